import type { Orderline } from '../../orders/Orderline';
import { t } from '../../ui/texts';

/** The heading of a line's aisle in walking order. */
export function aisleHeading(line: Orderline): string {
  const aisle = line.orderedProduct.product.aisle;
  if (!aisle) return t().noAisle;
  const name = aisle.name?.trim();
  return name ? name : t().unnamedAisle;
}
