import { Injector } from '../config/Injector';
import type { PickingEventManager } from '../journal/PickingEventManager';
import { journalReady, type AppRoot } from './commonMain';
import { Num } from '../core/number/Num';
import { v1 as uuidv1 } from 'uuid';
import { EntryMethod } from '../orders/enums';
import { Package } from '../orders/FulfilledProduct';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import {
  findOrStartPickingSession,
  lastStoredPickingSession,
  pickingSessionServices,
  type OpenedPickingSession,
  type PickingSessionServices,
} from '../picking/shared';

export interface DevLine {
  orderId: string;
  id: string;
  parentId: string | undefined;
  name: string;
  pickStatus: string;
  picked: string;
  totalWeight: string;
  markedForWeighingLater: boolean;
  backupChoices: number;
}

/**
 * A developer's handle on the picking journal from the browser console or a test script: start or
 * resume a session, change lines as a picker would, and watch the journal. Not in production builds.
 */
export class MarloeDevConsole {
  readonly #root: Promise<AppRoot>;
  /** The root's journal, once a session was started or resumed here. */
  #journal: PickingEventManager | undefined;
  #orders: Order[] = [];
  #sessionId: string | undefined;

  /** Over the root the page's start-up makes (or made). */
  constructor(root: Promise<AppRoot>) {
    this.#root = root;
  }

  async #journalReady(): Promise<void> {
    const root = await this.#root;
    await journalReady(root);
    this.#journal = root.journal;
  }

  get #manager(): PickingEventManager {
    if (!this.#journal) throw new Error('Start or resume a session first');
    return this.#journal;
  }

  // The root's journal and registry, as the shop order screen's services hold them.
  get #session(): PickingSessionServices {
    return pickingSessionServices(this.#manager, () => Injector.pickingRepository);
  }

  /**
   * Fetches the orders and starts (or finds) their session, as the shop order screen does; while
   * another instance owns the journal, it waits for that one to go.
   */
  async startSession(orderIds: string[]): Promise<string> {
    await this.#journalReady();
    const orders = await Injector.orderRepository.getOrdersByIDsRequest(orderIds);
    return this.#keep(await findOrStartPickingSession(orders, this.#session));
  }

  /** Reopens the stored orders of the last session, as the order list's resume button does. */
  async resumeSession(): Promise<string | undefined> {
    await this.#journalReady();
    const stored = lastStoredPickingSession(this.#session);
    if (stored === undefined) return undefined;
    return this.#keep(await findOrStartPickingSession(stored.orders, this.#session));
  }

  #keep(opened: OpenedPickingSession): string {
    this.#orders = [...opened.orders];
    this.#sessionId = opened.sessionId;
    return opened.sessionId;
  }

  get sessionId(): string | undefined {
    return this.#sessionId;
  }

  lines(): DevLine[] {
    return this.#orders.flatMap((order) =>
      order.products.map((l) => ({
        orderId: order.id,
        id: l.id,
        parentId: l.parentId,
        name: l.orderedProduct.product.name,
        pickStatus: l.pickStatus,
        picked: l.fulfilledProduct.pickedDetails.pickedQuantity.toString(),
        totalWeight: l.fulfilledProduct.pickedDetails.totalWeight.toString(),
        markedForWeighingLater: l.isMarkedForWeighingLater,
        backupChoices: l.orderedProduct.backupChoices.length,
      })),
    );
  }

  #line(id: string): Orderline {
    for (const order of this.#orders) {
      const found = order.products.find((l) => l.id === id);
      if (found) return found;
    }
    throw new Error(`No line ${id} in the session's orders`);
  }

  pick(lineId: string): void {
    this.#line(lineId).pickProductItem(this.#manager);
  }
  unpick(lineId: string): void {
    this.#line(lineId).unPickProductItem(this.#manager);
  }
  weighLater(lineId: string): void {
    this.#line(lineId).markForWeighingLater(this.#manager);
  }
  outOfStock(lineId: string): void {
    this.#line(lineId).markOutOfStock(this.#manager);
  }
  backInStock(lineId: string): void {
    this.#line(lineId).markBackInStock(this.#manager);
  }
  addPackage(lineId: string, weight: number): void {
    this.#line(lineId).addPackage(
      this.#manager,
      new Package({ id: uuidv1(), entryMethod: EntryMethod.Manual, quantity: Num.real(weight) }),
    );
  }

  /** The ids of the session's events that have not reached the backend yet. */
  pendingEventIds(): string[] {
    if (this.#sessionId === undefined) return [];
    return this.#manager.pendingEvents(this.#sessionId).map((e) => String(e.eventID));
  }

  pendingCount(): number {
    return this.pendingEventIds().length;
  }

  /** Sends every session's pending events now; true when none is left. */
  async sendNow(): Promise<boolean> {
    return journalOf(await this.#root).sendPendingEvents();
  }

  async endSession(): Promise<boolean> {
    return journalOf(await this.#root).endPickingSession();
  }
}

declare global {
  interface Window {
    marloeDev?: MarloeDevConsole;
  }
}

function journalOf(root: AppRoot): PickingEventManager {
  if (!root.journal) throw new Error('The sorting mode has no picking journal');
  return root.journal;
}

export function installDevConsole(target: Window, root: Promise<AppRoot>): void {
  target.marloeDev = new MarloeDevConsole(root);
}
