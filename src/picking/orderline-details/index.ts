export { OrderlineDetailsModal } from './OrderlineDetailsModal';
export {
  OrderlineDetailsModalItemCubit,
  type OrderlineDetailsModalItemState,
} from './OrderlineDetailsModalItemCubit';
export { openOrderlineDetails } from './openOrderlineDetails';
