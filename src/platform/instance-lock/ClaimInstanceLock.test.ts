import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClaimInstanceLock,
  CLAIM_MS,
  POLL_MS,
  type ClaimChannel,
  type ClaimMessage,
} from './ClaimInstanceLock';
import type { HeldLock } from './InstanceLock';

/** Broadcast channels between pages: a message reaches the other open ones a moment later. */
class Bus {
  readonly #open = new Set<{ page: Page; name: string; listeners: Set<(m: unknown) => void> }>();

  open(page: Page, name: string): ClaimChannel {
    const end = { page, name, listeners: new Set<(m: unknown) => void>() };
    this.#open.add(end);
    return {
      post: (message: ClaimMessage) => {
        if (!this.#open.has(end)) throw new Error('posted on a closed channel');
        this.send(end.page, name, structuredClone(message));
      },
      listen: (listener) => {
        end.listeners.add(listener);
        return () => end.listeners.delete(listener);
      },
      close: () => this.#open.delete(end),
    };
  }

  send(from: Page | undefined, name: string, message: unknown): void {
    for (const end of this.#open)
      if (end.page !== from && end.name === name && !end.page.crashed)
        queueMicrotask(() => {
          if (this.#open.has(end) && !end.page.crashed) for (const l of end.listeners) l(message);
        });
  }
}

/** One page with its instance lock; `goAway` is a closed page, `crash` a killed one. */
class Page {
  crashed = false;
  readonly #gone = new Set<() => void>();
  readonly lock: ClaimInstanceLock;
  held: HeldLock | undefined;
  waited = 0;

  constructor(bus: Bus, id: string) {
    this.lock = new ClaimInstanceLock({
      openChannel: (name) => bus.open(this, name),
      schedule: (ms, task) => {
        const handle = setTimeout(() => {
          if (!this.crashed) task();
        }, ms);
        return () => clearTimeout(handle);
      },
      onPageGone: (listener) => {
        this.#gone.add(listener);
        return () => this.#gone.delete(listener);
      },
      newId: () => id,
    });
  }

  acquire(): void {
    void this.lock
      .acquire('journal', { onWaiting: () => this.waited++ })
      .then((held) => (this.held = held));
  }

  goAway(): void {
    for (const listener of [...this.#gone]) listener();
  }
}

let bus: Bus;
beforeEach(() => {
  vi.useFakeTimers();
  bus = new Bus();
});
afterEach(() => vi.useRealTimers());

const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('ClaimInstanceLock', () => {
  it('takes a lock nobody holds once its claim has gone unanswered, without waiting', async () => {
    const a = new Page(bus, 'a');
    a.acquire();
    await pass(CLAIM_MS - 1);
    expect(a.held).toBeUndefined();
    await pass(1);
    expect(a.held).toBeDefined();
    expect(a.waited).toBe(0);
  });

  it.each([
    ['lets go', (a: Page) => a.held!.release()],
    ['goes away', (a: Page) => a.goAway()],
  ])(
    'keeps a second instance waiting while the holder lives, and hands over when it %s',
    async (_how, letGo) => {
      const a = new Page(bus, 'a');
      a.acquire();
      await pass(CLAIM_MS);
      const b = new Page(bus, 'b');
      b.acquire();
      await pass(0);
      expect(b.waited).toBe(1);
      // The holder answers every time the waiting one asks again.
      await pass(20 * POLL_MS);
      expect(b.held).toBeUndefined();
      expect(b.waited).toBe(1);
      letGo(a);
      await pass(CLAIM_MS);
      expect(b.held).toBeDefined();
    },
  );

  it('never takes over from a holder that fell silent: a killed page looks like a busy one', async () => {
    const a = new Page(bus, 'a');
    a.acquire();
    await pass(CLAIM_MS);
    const b = new Page(bus, 'b');
    b.acquire();
    await pass(0);
    a.crashed = true;
    await pass(20 * POLL_MS);
    expect(b.held).toBeUndefined();
    expect(b.waited).toBe(1);
  });

  it.each([
    ['at once', 0],
    ['while the first still waits for an answer', CLAIM_MS / 2],
  ])(
    'gives the lock to one of two instances that claim %s, and to the other one after it',
    async (_when, gap) => {
      const pages = [new Page(bus, 'b'), new Page(bus, 'a')];
      pages[0].acquire();
      await pass(gap);
      pages[1].acquire();
      await pass(5 * CLAIM_MS);
      const [holder, waiter] = pages[0].held ? pages : [...pages].reverse();
      expect(holder.held).toBeDefined();
      expect(waiter.held).toBeUndefined();
      expect(waiter.waited).toBe(1);
      // The smaller id wins a tie.
      expect(pages[1].held).toBeDefined();
      holder.held!.release();
      await pass(CLAIM_MS);
      expect(waiter.held).toBeDefined();
    },
  );

  it('pays no heed to messages of another shape, nor to its own id', async () => {
    const a = new Page(bus, 'a');
    a.acquire();
    for (const junk of [
      null,
      'held',
      { kind: 'held' },
      { kind: 'held', from: 7 },
      { kind: 'x', from: 'z' },
    ])
      bus.send(undefined, 'marloe-instance-lock:journal', junk);
    await pass(CLAIM_MS);
    expect(a.held).toBeDefined();
    expect(a.waited).toBe(0);
  });
});
