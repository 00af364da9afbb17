import type { Order } from '../../orders/Order';
import { t } from '../../ui/texts';

/** A screen's title for its orders: the one customer's name, else "Shop 3 orders". */
export function getAppBarTitle(orders: readonly Order[]): string {
  if (orders.length === 1) return orders[0].customer.name;
  return `${t().shop} ${orders.length} ${t().orders}`;
}
