import type { Unsubscribe } from '../../core/Cubit';
import type { EventClass } from '../../core/EventBus';
import {
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  UndoOutOfStockEvent,
  type PickingEvent,
} from '../../journal';

/** Where the picking screens' state holders hear every picking event. */
export interface PickingEventSource {
  listenOnEvent(onEvent: (event: PickingEvent) => void): Unsubscribe;
}

/** The events that change a line's status: its count, and its stock either way. */
export const LINE_STATUS_EVENTS: readonly EventClass<PickingEvent>[] = [
  PickedQuantityUpdateEvent,
  OutOfStockEvent,
  UndoOutOfStockEvent,
];

/** Which picking events a holder follows; each part left out lets every event through. */
export interface FollowedEvents {
  /** Events of these lines only. */
  readonly lineIds?: ReadonlySet<string>;
  /** Events of these orders' lines only. */
  readonly orderIds?: ReadonlySet<string>;
  /** Events of these classes (or their subclasses) only. */
  readonly kinds?: readonly EventClass<PickingEvent>[];
}

/**
 * Hears the picking events of some lines, as the screens' holders that follow their lines do;
 * returns the unsubscribe, for the holder to own.
 */
export function followLineEvents(
  source: PickingEventSource,
  followed: FollowedEvents,
  onEvent: (event: PickingEvent) => void,
): Unsubscribe {
  const { lineIds, orderIds, kinds } = followed;
  return source.listenOnEvent((event) => {
    if (lineIds && !lineIds.has(event.orderLineID)) return;
    if (orderIds && !orderIds.has(event.orderID)) return;
    if (kinds && !kinds.some((kind) => event instanceof kind)) return;
    onEvent(event);
  });
}
