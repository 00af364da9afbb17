import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Orderline } from '../../orders/Orderline';
import { openPickingSheet, type PickingParts } from '../shared';
import { OrderlineDetailsModal } from './OrderlineDetailsModal';

/** Shows a line's details in a sheet that may take the whole screen height. */
export function openOrderlineDetails(
  navigator: AppNavigator,
  parts: PickingParts,
  line: Orderline,
  shownIn?: readonly Orderline[],
): Promise<unknown> {
  // The list the line was opened from (else the tab the picker looks at) is what "Next line" walks.
  const walk = parts.walkFrom?.(line, shownIn);
  return openPickingSheet(
    navigator,
    parts,
    () => <OrderlineDetailsModal orderline={line} walk={walk} />,
    {
      fullHeight: true,
      label: line.orderedProduct.product.name,
    },
  );
}
