import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { browserInstanceLock, WebLocksInstanceLock, type LockScope } from './browserInstanceLock';
import type { HeldLock } from './InstanceLock';

/** The part of the Web Locks API the adapter uses: exclusive locks, `ifAvailable`, queued waits. */
class FakeLockManager {
  readonly #held = new Set<string>();
  readonly #queue: { name: string; grant: () => void }[] = [];

  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<unknown> | unknown,
  ): Promise<unknown> {
    if (this.#held.has(name) && options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => {
      const grant = () => {
        this.#held.add(name);
        void Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then((value) => {
          this.#held.delete(name);
          const next = this.#queue.findIndex((q) => q.name === name);
          if (next >= 0) this.#queue.splice(next, 1)[0].grant();
          resolve(value);
        });
      };
      if (this.#held.has(name)) this.#queue.push({ name, grant });
      else grant();
    });
  }
}

const scope = (extra: Partial<LockScope>): LockScope => ({
  addEventListener: () => {},
  removeEventListener: () => {},
  ...extra,
});

describe('browserInstanceLock', () => {
  it.each([
    [
      'the Web Locks API',
      { navigator: { locks: new FakeLockManager() as unknown as LockManager } },
      'webLocks',
    ],
    [
      'IndexedDB and a broadcast channel',
      { navigator: {}, indexedDB: new IDBFactory(), BroadcastChannel },
      'indexedDb',
    ],
    ['only a broadcast channel', { navigator: {}, BroadcastChannel }, 'broadcastChannel'],
    ['neither', { navigator: {} }, 'none'],
  ] as const)('with %s is %s', (_what, extra, kind) => {
    expect(browserInstanceLock(scope(extra)).kind).toBe(kind);
  });

  it('over the Web Locks API: waits while another holds the lock, and gets it when released', async () => {
    const locks = new FakeLockManager() as unknown as LockManager;
    const [a, b] = [new WebLocksInstanceLock(locks), new WebLocksInstanceLock(locks)];
    let waited = 0;
    const first = await a.acquire('journal', { onWaiting: () => waited++ });
    expect(waited).toBe(0);
    let second: HeldLock | undefined;
    void b.acquire('journal', { onWaiting: () => waited++ }).then((held) => (second = held));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([waited, second]).toEqual([1, undefined]);
    first.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).toBeDefined();
  });

  it('over a real broadcast channel: a second instance waits, and takes over when the first page goes', async () => {
    const gone: (() => void)[] = [];
    const page = () =>
      browserInstanceLock(
        scope({
          navigator: {},
          BroadcastChannel,
          addEventListener: (_type, listener) => gone.push(listener),
        }),
      ).lock;
    await page().acquire('journal');
    let waited = false;
    const second = page().acquire('journal', { onWaiting: () => (waited = true) });
    await expect.poll(() => waited).toBe(true);
    gone[0]();
    (await second).release();
  });
});
