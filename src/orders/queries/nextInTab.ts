import type { Order } from '../Order';
import type { Orderline } from '../Orderline';
import type { DisplayedTab } from './DisplayedTab';
import { inTabOrder, OrderListBusinessExtension, OrderListExtension } from './orderListQueries';
import { inWalkingOrder } from './walkingOrder';

/**
 * The line to open after `line` in `tab`, from the top again past the last; none when the tab
 * holds no other line. The order is the one the picker saw: `shown`, the tab's list as it was drawn
 * when the walk began, lines that have left the tab since passed over and lines that came into it
 * after them. Without it, or when `line` is in neither (a scanned line), the order is the tab's
 * own now (the walking order when `walked`), `line` in the place that order gives it even when it
 * has just left the tab.
 */
export function nextLineInTab(
  orders: readonly Order[],
  tab: DisplayedTab,
  line: Orderline,
  walked: boolean,
  shown?: readonly Orderline[],
): Orderline | undefined {
  const now = OrderListExtension.orderlinesByTab(orders)[tab];
  const seen = shown && asShown(shown, now, line, walked);
  const list = seen?.includes(line) ? seen : placed(orders, now, line, walked);
  const at = list.indexOf(line);
  if (at < 0 || list.length < 2) return undefined;
  return list[(at + 1) % list.length];
}

function asShown(
  shown: readonly Orderline[],
  now: readonly Orderline[],
  line: Orderline,
  walked: boolean,
): Orderline[] {
  const inTab = new Set(now);
  const seen = new Set(shown);
  const arrived = (walked ? inWalkingOrder(now) : now).filter((l) => !seen.has(l));
  return [...shown.filter((l) => l === line || inTab.has(l)), ...arrived];
}

function placed(
  orders: readonly Order[],
  now: readonly Orderline[],
  line: Orderline,
  walked: boolean,
): Orderline[] {
  const inTab = new Set(now).add(line);
  // Filtered from the one order all tabs are listed in, the tab's lines stand as the tab has them.
  const ordered = inTabOrder(OrderListBusinessExtension.allOrderlines(orders)).filter((l) =>
    inTab.has(l),
  );
  return walked ? inWalkingOrder(ordered) : ordered;
}
