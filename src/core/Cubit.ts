import { reportUnhandledError } from './reportUnhandledError';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * The base of one state holder's family of states. The family's name makes it nominal: a state of
 * another holder never stands in for one of these, even with the same `kind`.
 */
export abstract class CubitState<Family extends string> {
  declare private readonly family: Family;
}

/**
 * Holds one immutable state and tells listeners about new ones. Emitting the very same object is
 * dropped, so a shared state instance redraws only when the holder moves to it. What a holder
 * starts (subscriptions, timers, fetches) it hands to `own`, and `close()` releases it.
 */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  /** Releases of what the holder started, the latest first at close. */
  readonly #owned: Unsubscribe[] = [];
  #closing: AbortController | undefined;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed || Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Keeps the release of something the holder started (an unsubscribe, a timer's clear) for
   * `close()`; after close it is released at once.
   */
  protected own(release: Unsubscribe): void {
    if (this.#closed) release();
    else this.#owned.push(release);
  }

  /** Aborted at close: a fetch the holder starts takes it, so a gone screen lets go of it. */
  protected get closeSignal(): AbortSignal {
    if (!this.#closing) {
      const closing = new AbortController();
      this.#closing = closing;
      this.own(() => closing.abort());
    }
    return this.#closing.signal;
  }

  /** Ends emissions, drops listeners and releases what the holder owns; later calls do nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    for (const release of this.#owned.splice(0).reverse()) {
      try {
        release();
      } catch (error) {
        // One release's fault must not keep the others held.
        reportUnhandledError(error);
      }
    }
  }
}
