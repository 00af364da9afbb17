import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClaimInstanceLock,
  CLAIM_MS,
  POLL_MS,
  type ClaimChannel,
  type ClaimMessage,
} from './ClaimInstanceLock';
import type { HeldLock } from './InstanceLock';

/**
 * Pages over one broadcast channel. A busy page (a long task on a slow scanner) is alive: the
 * messages sent to it wait, and reach it once its task ends, as a browser delivers them.
 */
class Page {
  busy = false;
  readonly #inbox: (() => void)[] = [];
  readonly #listeners = new Set<(m: unknown) => void>();
  held: HeldLock | undefined;
  readonly lock: ClaimInstanceLock;

  constructor(
    readonly id: string,
    pages: Page[],
  ) {
    pages.push(this);
    const channel: ClaimChannel = {
      post: (message: ClaimMessage) => {
        for (const other of pages) if (other !== this) other.deliver(structuredClone(message));
      },
      listen: (listener) => {
        this.#listeners.add(listener);
        return () => this.#listeners.delete(listener);
      },
      close: () => this.#listeners.clear(),
    };
    this.lock = new ClaimInstanceLock({
      openChannel: () => channel,
      schedule: (ms, task) => {
        const handle = setTimeout(() => (this.busy ? this.#inbox.push(task) : task()), ms);
        return () => clearTimeout(handle);
      },
      onPageGone: () => () => {},
      newId: () => id,
    });
  }

  deliver(message: unknown): void {
    const handle = () => {
      for (const listener of [...this.#listeners]) listener(message);
    };
    queueMicrotask(() => (this.busy ? this.#inbox.push(handle) : handle()));
  }

  /** The long task ends: what waited for the page runs now, in order. */
  idle(): void {
    this.busy = false;
    for (const task of this.#inbox.splice(0)) task();
  }

  acquire(): void {
    void this.lock.acquire('journal').then((held) => (this.held = held));
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the broadcast-channel lock of a holder that is only busy', () => {
  it('is never held by two instances at once', async () => {
    const pages: Page[] = [];
    const a = new Page('a', pages);
    a.acquire();
    await vi.advanceTimersByTimeAsync(CLAIM_MS);
    expect(a.held).toBeDefined();

    const b = new Page('b', pages);
    b.acquire();
    await vi.advanceTimersByTimeAsync(0);
    // A's page is busy for a few seconds, longer than two claim windows, while B asks again.
    a.busy = true;
    await vi.advanceTimersByTimeAsync(POLL_MS + 3 * CLAIM_MS);
    a.idle();
    await vi.advanceTimersByTimeAsync(CLAIM_MS);

    // A goes on writing the journal as its owner; B must not own it too.
    expect(a.held).toBeDefined();
    expect(b.held).toBeUndefined();
  });
});
