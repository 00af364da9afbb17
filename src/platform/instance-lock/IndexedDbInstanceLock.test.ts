import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { HeldLock } from './InstanceLock';
import { IndexedDbInstanceLock } from './IndexedDbInstanceLock';

// The lock's own pauses, shortened: the requests' events are what the tests wait on.
const schedule = (ms: number, task: () => void) => {
  const handle = setTimeout(task, ms / 30);
  return () => clearTimeout(handle);
};

/** An instance of the app over one browser's IndexedDB, with what it holds and how often it waited. */
class Instance {
  held: HeldLock | undefined;
  waited = 0;
  readonly #lock: IndexedDbInstanceLock;

  constructor(factory: IDBFactory) {
    this.#lock = new IndexedDbInstanceLock(factory, schedule);
  }

  acquire(): Promise<HeldLock> {
    return this.#lock
      .acquire('journal', { onWaiting: () => this.waited++ })
      .then((held) => (this.held = held));
  }

  release(): void {
    this.held!.release();
    this.held = undefined;
  }
}

/** A while of real time: the browser's own tasks (the requests' events) run meanwhile. */
const awhile = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('IndexedDbInstanceLock', () => {
  it('is held by one instance at a time, however long the holder keeps it, and handed on when it lets go', async () => {
    const factory = new IDBFactory();
    const [a, b, c] = [new Instance(factory), new Instance(factory), new Instance(factory)];
    await a.acquire();
    expect(a.waited).toBe(0);
    void b.acquire();
    void c.acquire();
    // The holder never answers the others: they wait, and do not take it from it.
    await expect.poll(() => b.waited + c.waited, { timeout: 3000 }).toBe(2);
    await awhile();
    expect([b.held, c.held]).toEqual([undefined, undefined]);

    a.release();
    await expect.poll(() => (b.held ? 1 : 0) + (c.held ? 1 : 0), { timeout: 3000 }).toBe(1);
    await awhile();
    const [holder, waiter] = b.held ? [b, c] : [c, b];
    expect(waiter.held).toBeUndefined();
    holder.release();
    await expect.poll(() => waiter.held, { timeout: 3000 }).toBeDefined();
  }, 20_000);

  it('is taken again by an instance that let it go', async () => {
    const factory = new IDBFactory();
    const a = new Instance(factory);
    await a.acquire();
    a.release();
    await a.acquire();
    expect(a.held).toBeDefined();
    expect(a.waited).toBe(0);
  });
});
