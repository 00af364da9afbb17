import type { Unsubscribe } from '../../core/Cubit';
import { type PickingEvent, PickingEventManager } from '../../journal';
import type { PickingEventSink } from '../../orders/PickingEventSink';

/** Where the picking screens' state holders hear every picking event. */
export interface PickingEventSource {
  listenOnEvent(onEvent: (event: PickingEvent) => void): Unsubscribe;
}

/** The app's journal, looked up when a holder is made. */
export function appPickingEvents(): PickingEventSource {
  return PickingEventManager.instance;
}

/** Where the screens' taps report the picking rules' changes: the app's journal. */
export function usePickingEventSink(): PickingEventSink {
  return PickingEventManager.instance;
}
