import { OrderDetailsModal } from '../order-details';
import type { PickingParts } from '../shared';
import { buildWeightInputModal } from '../weight-input';

/**
 * The sheets of other picking screens that the shop order screen's lines, bars and modals open:
 * the weight input modal (the bar's weigh button and the details' "Edit") and the order details
 * modal (the details' menu).
 */
export const screenParts: Omit<PickingParts, 'openOrderlineDetails'> = {
  buildWeightInputModal,
  buildOrderDetailsModal: (orders) => <OrderDetailsModal orders={orders} />,
};
