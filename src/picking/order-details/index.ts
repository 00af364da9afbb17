export { OrderDetails, type BuildShopOrderScreen, type OrderDetailsProps } from './OrderDetails';
export { OrderDetailsModal } from './OrderDetailsModal';
export { openOrderDetails } from './openOrderDetails';
