import type { Order } from '../Order';
import type { Orderline } from '../Orderline';
import { DisplayedTab } from './DisplayedTab';
import { PickStatus } from '../enums';
import { displayedTab } from './OrderlineUIExtension';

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

/**
 * Lines in the order every tab lists them: status text descending (Picking, Picked, OutOfStock,
 * NotPicked), the sort stable. Sorts the array it is given.
 */
export function inTabOrder(lines: Orderline[]): Orderline[] {
  return lines.sort((a, b) =>
    a.pickStatus < b.pickStatus ? 1 : a.pickStatus > b.pickStatus ? -1 : 0,
  );
}

/** Every tab's lines, each list in the order `_filterByDisplayedTab` gives, from one pass. */
function linesByTab(orders: readonly Order[]): Record<DisplayedTab, Orderline[]> {
  const byTab: Record<DisplayedTab, Orderline[]> = {
    [DisplayedTab.ToShop]: [],
    [DisplayedTab.ToWeigh]: [],
    [DisplayedTab.OutOfStock]: [],
    [DisplayedTab.Done]: [],
  };
  // Which lines have a picked substitute, found once per order rather than once per line.
  const helped = new Map<Order, Set<string>>();
  const helpedIn = (order: Order): Set<string> => {
    let ids = helped.get(order);
    if (!ids) {
      ids = new Set();
      for (const other of order.products)
        if (other.parentId !== undefined && other.pickStatus === PickStatus.Picked)
          ids.add(other.parentId);
      helped.set(order, ids);
    }
    return ids;
  };
  const sorted = inTabOrder(OrderListBusinessExtension.allOrderlines(orders));
  for (const line of sorted) {
    const tab = displayedTab(line, line.order ? helpedIn(line.order).has(line.id) : false);
    if (tab !== undefined) byTab[tab].push(line);
  }
  return byTab;
}

function filterByDisplayedTab(orders: readonly Order[], tab: DisplayedTab): Orderline[] {
  return linesByTab(orders)[tab];
}

export const OrderListExtension = {
  orderlinesToShop: (orders: readonly Order[]) => filterByDisplayedTab(orders, DisplayedTab.ToShop),
  orderlinesToWeigh: (orders: readonly Order[]) =>
    filterByDisplayedTab(orders, DisplayedTab.ToWeigh),
  orderlinesOutOfStock: (orders: readonly Order[]) =>
    filterByDisplayedTab(orders, DisplayedTab.OutOfStock),
  orderlinesDone: (orders: readonly Order[]) => filterByDisplayedTab(orders, DisplayedTab.Done),

  /** The four tab lists at once, for a screen that shows them all. */
  orderlinesByTab: linesByTab,
};
