import type { Unsubscribe } from '../../core/Cubit';
import type { ConnectionKind, Connectivity } from './Connectivity';

/** A connection that tests switch on and off. */
export class InMemoryConnectivity implements Connectivity {
  readonly #listeners = new Set<() => void>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }

  /** Switches the connection and tells the listeners, as the platform would. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.#listeners]) listener();
  }

  onChange(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
