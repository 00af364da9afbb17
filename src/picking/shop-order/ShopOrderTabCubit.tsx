import type { ReactNode } from 'react';
import { Cubit, type Unsubscribe } from '../../core/Cubit';
import {
  UndoWeighLaterEvent,
  WeighLaterEvent,
  type PickingEvent,
} from '../../journal/PickingEvent';
import type { Order } from '../../orders/Order';
import type { Orderline } from '../../orders/Orderline';
import { OrderListExtension } from '../../orders/queries/orderListQueries';
import type { TabManager } from '../../ui/tab-view';
import { t } from '../../ui/texts';
import { OrderlineListView } from '../orderline-list';
import { appPickingEvents, type PickingEventSource } from '../shared';
import {
  ShopOrderTabInitial,
  ShopOrderTabUpdated,
  type ShopOrderTabState,
} from './ShopOrderTabState';

const TAB_LISTS: ReadonlyArray<[(orders: readonly Order[]) => Orderline[], () => string]> = [
  [OrderListExtension.orderlinesToShop, () => t().toShop],
  [OrderListExtension.orderlinesToWeigh, () => t().toWeigh],
  [OrderListExtension.orderlinesOutOfStock, () => t().outOfStock],
  [OrderListExtension.orderlinesDone, () => t().done],
];

/** The shop order screen's tabs, rebuilt from the lines whenever a line changes tab. */
export class ShopOrderTabCubit extends Cubit<ShopOrderTabState> {
  readonly tabManager: TabManager<ReactNode>;
  /** The last status-changing event the rule recorded, per order line. */
  readonly previousEvents = new Map<string, PickingEvent>();
  streamSubscription: Unsubscribe | undefined;
  readonly #orders: readonly Order[];
  readonly #orderIds: ReadonlySet<string>;

  constructor(
    orders: readonly Order[],
    tabManager: TabManager<ReactNode>,
    events: PickingEventSource = appPickingEvents(),
  ) {
    super(new ShopOrderTabInitial(tabManager));
    this.#orders = orders;
    this.#orderIds = new Set(orders.map((o) => o.id));
    this.tabManager = tabManager;
    this.#updateTabs();
    this.streamSubscription = events.listenOnEvent((event) => this.#onEvent(event));
  }

  /** The tab view's position callback: the visible tab, kept for the next rebuild. */
  setTabPosition(index: number): void {
    this.tabManager.index = index;
  }

  #onEvent(event: PickingEvent): void {
    if (!this.#orderIds.has(event.orderID)) return;
    if (event instanceof WeighLaterEvent || event instanceof UndoWeighLaterEvent) {
      this.#updateTabs();
      return;
    }
    const previous = this.previousEvents.get(event.orderLineID)?.pickStatus;
    if (event.pickStatus === previous) return;
    this.#updateTabs();
    this.previousEvents.set(event.orderLineID, event);
  }

  #updateTabs(): void {
    this.tabManager.clear();
    for (const [lines, label] of TAB_LISTS) {
      const list = lines(this.#orders);
      if (list.length === 0) continue;
      const text = `${list.length} ${label().toUpperCase()}`;
      this.tabManager.addTab(
        <OrderlineListView orderlines={list} isClickable isModifiable label={text} />,
        text,
      );
    }
    this.emit(new ShopOrderTabUpdated(this.tabManager));
  }

  override close(): void {
    super.close();
    this.streamSubscription?.();
    this.streamSubscription = undefined;
  }
}
