import type { Unsubscribe } from '../core/Cubit';
import type { EventClass } from '../core/EventBus';
import type { Order } from '../orders/Order';
import type { PickingEventSink } from '../orders/PickingEventSink';
import type { SessionBackend } from './journalPorts';
import type { PickingEvent } from './PickingEvent';

/** The session taking changes now. */
export interface RunningSession {
  readonly sessionID: string;
  readonly orderIds: readonly string[];
  /** The orders it was started for: the very objects the screen changes. */
  readonly orders: readonly Order[];
}

/** Tells the screens that a session's journal is gone, so nothing more is picked into it. */
export interface PickingSessionReset {
  readonly kind: 'sessionReset';
  readonly sessionID: string;
  /** `completed` after a successful end; `orderNotFound` when the backend no longer knows an order. */
  readonly reason: 'completed' | 'orderNotFound';
  /** The failure's text, to show with the reset. */
  readonly message?: string;
}

/** The session the orders are shopped under, and the orders the screen shows. */
export interface OpenedPickingSession {
  readonly sessionId: string;
  /**
   * The running session's own orders when it is theirs; the copy stored as the picker left it
   * while changes of the session are still to be sent; else the orders given, with the changes
   * other sessions still hold for them.
   */
  readonly orders: readonly Order[];
}

/** The stored orders of the last session, as the order lists resume it. */
export interface StoredPickingSession {
  readonly sessionId: string;
  readonly orders: Order[];
}

/** Where the picker's changes go, and the events they become. */
export interface JournalEvents extends PickingEventSink {
  /** Hears the picking events of class `type` (every one when not given), synchronously. */
  listenOnEvent<T extends PickingEvent = PickingEvent>(
    onEvent: (event: T) => void,
    type?: EventClass<T>,
  ): Unsubscribe;
  /** Hears every session reset: a successful end, or the backend no longer knowing an order. */
  listenOnSessionReset(onReset: (reset: PickingSessionReset) => void): Unsubscribe;
  /** The last session that was reset, for a screen that comes up after the news. */
  readonly lastReset: PickingSessionReset | undefined;
}

/** How much of the picker's work is still on the device only, for the status line. */
export interface JournalStatus {
  /** Events waiting to be sent, of every session the journal holds. */
  pendingEventCount(): number;
  /** True while changes wait after a failed send: the journal tries again by itself. */
  sendFailed(): boolean;
  /** True while the journal's writes do not reach the device's storage. */
  savingFails(): boolean;
  /** Changes the backend refused (kept on the device): the session's, or of every session. */
  refusedEventCount(sessionID?: string): number;
  /** Called after every change of the pending events. */
  onPendingEventsChanged(listener: () => void): Unsubscribe;
  /** Called when `sendFailed` or `savingFails` may have changed. */
  onSendingStatusChanged(listener: () => void): Unsubscribe;
  /** Sends every session's pending events now; true when none is left pending. */
  sendPendingEvents(): Promise<boolean>;
}

/** Opening, resuming and ending the picking sessions. */
export interface JournalSessions {
  /** True once opening the journal's store has failed: picking would lose every change. */
  readonly storageFailed: boolean;
  /** The session taking changes now; undefined when none is. */
  readonly runningSession: RunningSession | undefined;
  /**
   * The orders' session when one is at hand without asking the backend: the running session when
   * it is for the same orders (in any order), or the session stored for the orders' ids.
   */
  findSession(orders: readonly Order[]): OpenedPickingSession | undefined;
  /** The most recent session stored for any orders; undefined when none is (or none can be read). */
  lastSessionId(): string | undefined;
  /** The orders stored for that session; fails when they cannot be read. */
  lastSessionOrders(): Order[];
  /** The last session with its stored orders, for a resume; undefined when none is stored. */
  lastStoredSession(): StoredPickingSession | undefined;
  /** The backend as configured now, which a session about to be started keeps. */
  sessionBackend(): SessionBackend;
  /** The orders as the backend gave them, with every change this device still holds for them. */
  ordersWithHeldChanges(orders: readonly Order[]): readonly Order[];
  /**
   * Fetches orders through `fetch` for a session's screen, so that the changes of them the
   * backend takes while the request runs are shown on it (`ordersWithHeldChanges`).
   */
  fetchOrders<T extends readonly Order[]>(fetch: () => Promise<T>): Promise<T>;
  /** Starts (or goes on with) the session `sessionID` for `orders`; another one is set aside. */
  startPickingSession(orders: readonly Order[], sessionID: string, backend?: SessionBackend): void;
  /** Sends the session's changes and completes its orders; true when all of it succeeded. */
  endPickingSession(sessionID?: string): Promise<boolean>;
  /** A start command after which no session starts: the sessions a former process left go out. */
  sendLeftBehindSessions(): void;
  /** Records a failure of work on the journal in the errors log. */
  logError(message: string): void;
}

/**
 * The picking journal as the screens and their holders see it: record a change, follow the events
 * and the status, open or resume a session. `PickingEventManager` is the one the app builds.
 */
export interface Journal extends JournalEvents, JournalStatus, JournalSessions {}
