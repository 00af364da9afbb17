export { OrderDetails, type BuildShopOrderScreen, type OrderDetailsProps } from './OrderDetails';
export { OrderDetailsModal, ORDER_DETAILS_TITLE } from './OrderDetailsModal';
export { openOrderDetails } from './openOrderDetails';
