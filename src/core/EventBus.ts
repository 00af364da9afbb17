import type { Unsubscribe } from './Cubit';
import { reportUnhandledError } from './reportUnhandledError';

// Constructor types of any arity: events are classes with their own constructor signatures.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<unknown>;
  handler: (event: unknown) => void;
}

/**
 * Synchronous bus: `fire` returns after every matching handler ran. Subclasses match their parents'
 * subscriptions. A throwing handler is reported and does not stop the others, nor the caller that fired:
 * a picking rule fires several events in a row, and a screen's fault must not cut the journal short.
 */
export class EventBus<Base extends object = object> {
  #subscriptions: Subscription[] = [];

  on<T extends Base>(type: EventClass<T>, handler: (event: T) => void): Unsubscribe {
    const sub: Subscription = { type, handler: handler as (event: unknown) => void };
    this.#subscriptions = [...this.#subscriptions, sub];
    return () => {
      this.#subscriptions = this.#subscriptions.filter((s) => s !== sub);
    };
  }

  fire(event: Base): void {
    // A snapshot, so a handler that subscribes or cancels does not disturb this delivery.
    for (const sub of this.#subscriptions) {
      if (!(event instanceof sub.type)) continue;
      try {
        sub.handler(event);
      } catch (error) {
        reportUnhandledError(error);
      }
    }
  }

  get listenerCount(): number {
    return this.#subscriptions.length;
  }
}
