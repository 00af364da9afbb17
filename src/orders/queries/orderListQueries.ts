import type { Order } from '../Order';
import type { Orderline } from '../Orderline';
import { DisplayedTab } from './DisplayedTab';
import { OrderlineUIExtension } from './OrderlineUIExtension';

/** Queries over the orders of a session; they compute everything afresh and change nothing. */
export const OrderListBusinessExtension = {
  allOrderlines(orders: readonly Order[]): Orderline[] {
    return orders.flatMap((order) => order.products);
  },

  /** Out-of-stock lines do not hold it back. */
  haveAllBeenShopped(orders: readonly Order[]): boolean {
    return (
      OrderListExtension.orderlinesToShop(orders).length === 0 &&
      OrderListExtension.orderlinesToWeigh(orders).length === 0
    );
  },

  orderIds(orders: readonly Order[]): string[] {
    return orders.map((order) => order.id);
  },
};

function filterByDisplayedTab(orders: readonly Order[], tab: DisplayedTab): Orderline[] {
  // Status text descending (Picking, Picked, OutOfStock, NotPicked); the sort is stable.
  return OrderListBusinessExtension.allOrderlines(orders)
    .sort((a, b) => (a.pickStatus < b.pickStatus ? 1 : a.pickStatus > b.pickStatus ? -1 : 0))
    .filter((line) => OrderlineUIExtension.calculateDisplayedTab(line) === tab);
}

export const OrderListExtension = {
  orderlinesToShop: (orders: readonly Order[]) => filterByDisplayedTab(orders, DisplayedTab.ToShop),
  orderlinesToWeigh: (orders: readonly Order[]) =>
    filterByDisplayedTab(orders, DisplayedTab.ToWeigh),
  orderlinesOutOfStock: (orders: readonly Order[]) =>
    filterByDisplayedTab(orders, DisplayedTab.OutOfStock),
  orderlinesDone: (orders: readonly Order[]) => filterByDisplayedTab(orders, DisplayedTab.Done),
};
