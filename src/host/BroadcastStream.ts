import { reportUnhandledError } from '../core/reportUnhandledError';

export type Unsubscribe = () => void;

/**
 * A stream for any number of listeners. Each event reaches the listeners of the moment it was added,
 * in order, on a later microtask; an event added while nobody listens is dropped.
 */
export class BroadcastStream<T> {
  readonly #listeners = new Set<(event: T) => void>();

  subscribe(listener: (event: T) => void): Unsubscribe {
    // Wrapped, so the same function may subscribe twice and each cancel removes its own.
    const entry = (event: T) => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  add(event: T): void {
    if (this.#listeners.size === 0) return;
    const listeners = [...this.#listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        // A listener cancelled meanwhile no longer hears it.
        if (!this.#listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          reportUnhandledError(error);
        }
      }
    });
  }
}
