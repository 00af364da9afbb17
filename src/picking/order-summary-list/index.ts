export { OrderLists, appOrderListDeps } from './OrderLists';
export { buildOrderSummaryListScreen, type OrderListDeps } from './buildOrderSummaryListScreen';
export { OrderListSwitcher } from './OrderListSwitcher';
