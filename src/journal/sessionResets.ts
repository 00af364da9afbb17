import type { Unsubscribe } from '../core/Cubit';
import type { PickingSessionReset } from './Journal';

/** The news that a session's journal is gone, for the screens that picked into it. */
export class SessionResets {
  #last: PickingSessionReset | undefined;
  readonly #listeners = new Set<(reset: PickingSessionReset) => void>();

  /** The last session that was reset, for a screen that comes up after the news. */
  get last(): PickingSessionReset | undefined {
    return this.#last;
  }

  listen(onReset: (reset: PickingSessionReset) => void): Unsubscribe {
    this.#listeners.add(onReset);
    return () => {
      this.#listeners.delete(onReset);
    };
  }

  announce(reset: PickingSessionReset): void {
    this.#last = reset;
    for (const listener of [...this.#listeners]) listener(reset);
  }

  /** News of an earlier end of this session is no news for the screen it starts for now. */
  startedAgain(sessionID: string): void {
    if (this.#last?.sessionID === sessionID) this.#last = undefined;
  }
}
