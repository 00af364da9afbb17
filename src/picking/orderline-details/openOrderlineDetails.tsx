import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Orderline } from '../../orders/Orderline';
import { openPickingSheet, type PickingParts } from '../shared';
import { OrderlineDetailsModal } from './OrderlineDetailsModal';

/** Shows a line's details in a sheet that may take the whole screen height. */
export function openOrderlineDetails(
  navigator: AppNavigator,
  parts: PickingParts,
  line: Orderline,
): Promise<unknown> {
  return openPickingSheet(navigator, parts, () => <OrderlineDetailsModal orderline={line} />, {
    fullHeight: true,
    label: line.orderedProduct.product.name,
  });
}
