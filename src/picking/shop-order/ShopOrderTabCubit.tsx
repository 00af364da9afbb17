import type { ReactNode } from 'react';
import { Cubit, type Unsubscribe } from '../../core/Cubit';
import { UndoWeighLaterEvent, WeighLaterEvent, type PickingEvent } from '../../journal';
import type { Order } from '../../orders/Order';
import { DisplayedTab } from '../../orders/queries/DisplayedTab';
import { OrderListExtension } from '../../orders/queries/orderListQueries';
import { nextLineInTab } from '../../orders/queries/nextInTab';
import { inWalkingOrder } from '../../orders/queries/walkingOrder';
import type { Orderline } from '../../orders/Orderline';
import type { TabManager } from '../../ui/tab-view';
import { t } from '../../ui/texts';
import { OrderlineListView } from '../orderline-list';
import { followLineEvents, type LineWalk, type PickingEventSource } from '../shared';
import { aisleHeading } from './aisleHeading';
import {
  ShopOrderTabInitial,
  ShopOrderTabUpdated,
  type ShopOrderTabState,
} from './ShopOrderTabState';

const TABS: ReadonlyArray<[DisplayedTab, () => string]> = [
  [DisplayedTab.ToShop, () => t().toShop],
  [DisplayedTab.ToWeigh, () => t().toWeigh],
  [DisplayedTab.OutOfStock, () => t().outOfStock],
  [DisplayedTab.Done, () => t().done],
];

/** The tabs whose lines a picker walks to: the walking order sorts these and no others. */
const WALKED = new Set<DisplayedTab>([DisplayedTab.ToShop, DisplayedTab.ToWeigh]);

/** Whether the lists follow the store's aisles; the screen's walking-order switch holds it. */
export interface WalkingOrderSource {
  readonly state: { readonly on: boolean };
  subscribe(listener: () => void): Unsubscribe;
}

/** Tells of a change of the screens' language (the locale settings). */
export interface LocaleChanges {
  subscribe(listener: () => void): Unsubscribe;
}

/** The shop order screen's tabs, rebuilt from the lines whenever a line changes tab. */
export class ShopOrderTabCubit extends Cubit<ShopOrderTabState> {
  readonly tabManager: TabManager<ReactNode>;
  /** The last status-changing event the rule recorded, per order line. */
  readonly previousEvents = new Map<string, PickingEvent>();
  readonly #walkingOrder: WalkingOrderSource | undefined;
  #walking: boolean;
  readonly #orders: readonly Order[];
  #allShopped = false;
  /** Which list each tab shows, in the tabs' order, as of the last build. */
  #tabKinds: DisplayedTab[] = [];
  /** The tab of each list a build drew, by the list its page was given. */
  readonly #tabOfList = new WeakMap<readonly Orderline[], DisplayedTab>();

  constructor(
    orders: readonly Order[],
    tabManager: TabManager<ReactNode>,
    events: PickingEventSource,
    walkingOrder?: WalkingOrderSource,
    /** Its labels are texts of the locale: a change of it labels the tabs anew. */
    locale?: LocaleChanges,
  ) {
    super(new ShopOrderTabInitial(tabManager));
    this.#orders = orders;
    this.tabManager = tabManager;
    this.#walkingOrder = walkingOrder;
    this.#walking = walkingOrder?.state.on ?? false;
    this.#updateTabs();
    const followed = { orderIds: new Set(orders.map((o) => o.id)) };
    this.own(followLineEvents(events, followed, (event) => this.#onEvent(event)));
    if (walkingOrder) this.own(walkingOrder.subscribe(() => this.#onWalkingOrder()));
    if (locale) this.own(locale.subscribe(() => this.#updateTabs()));
  }

  #onWalkingOrder(): void {
    const on = this.#walkingOrder?.state.on ?? false;
    if (on === this.#walking) return;
    this.#walking = on;
    this.#updateTabs();
  }

  /** The tab view's position callback: the visible tab, kept for the next rebuild. */
  setTabPosition(index: number): void {
    this.tabManager.index = index;
  }

  #onEvent(event: PickingEvent): void {
    if (event instanceof WeighLaterEvent || event instanceof UndoWeighLaterEvent) {
      this.#updateTabs();
      return;
    }
    const previous = this.previousEvents.get(event.orderLineID)?.pickStatus;
    if (event.pickStatus === previous) return;
    this.#updateTabs();
    this.previousEvents.set(event.orderLineID, event);
  }

  /**
   * The walk on from a line whose details open now: through `shownIn`, the list it was tapped in
   * as drawn, or else through the tab the picker is looking at as it is now.
   */
  walkFrom(line: Orderline, shownIn?: readonly Orderline[]): LineWalk | undefined {
    const tab =
      (shownIn && this.#tabOfList.get(shownIn)) ??
      this.#tabKinds[Math.min(this.tabManager.index, this.#tabKinds.length - 1)];
    if (tab === undefined) return undefined;
    const walked = () => this.#walking && WALKED.has(tab);
    const shown = shownIn ?? this.#listOf(tab, walked());
    return {
      shown,
      next: () => nextLineInTab(this.#orders, tab, line, walked(), shown),
      subscribe: (listener) => this.subscribe(listener),
    };
  }

  #listOf(tab: DisplayedTab, walked: boolean): readonly Orderline[] {
    const list = OrderListExtension.orderlinesByTab(this.#orders)[tab];
    return walked ? inWalkingOrder(list) : list;
  }

  /** Nothing is left to shop or to weigh, as of the last build of the tabs. */
  get haveAllBeenShopped(): boolean {
    return this.#allShopped;
  }

  #updateTabs(): void {
    this.tabManager.clear();
    this.#tabKinds = [];
    // The four lists from one pass over the lines: a tap must stay quick with 500 of them.
    const byTab = OrderListExtension.orderlinesByTab(this.#orders);
    this.#allShopped =
      byTab[DisplayedTab.ToShop].length === 0 && byTab[DisplayedTab.ToWeigh].length === 0;
    for (const [tab, label] of TABS) {
      const list = byTab[tab];
      if (list.length === 0) continue;
      const text = `${list.length} ${label().toUpperCase()}`;
      const walked = this.#walking && WALKED.has(tab);
      const shown = walked ? inWalkingOrder(list) : list;
      this.#tabKinds.push(tab);
      this.#tabOfList.set(shown, tab);
      this.tabManager.addTab(
        // A list in the other order is a list of its own: it opens at its top.
        <OrderlineListView
          key={walked ? 'walking' : 'tab'}
          orderlines={shown}
          isClickable
          isModifiable
          label={text}
          headingOf={walked ? aisleHeading : undefined}
          subAisles={walked}
        />,
        text,
      );
    }
    this.emit(new ShopOrderTabUpdated(this.tabManager));
  }
}
