import type { AcquireOptions, HeldLock, InstanceLock } from './InstanceLock';

interface Waiter {
  readonly instance: InMemoryInstance;
  readonly grant: (held: HeldLock) => void;
}

/** The locks of several instances in one test; each `instance()` stands for one page. */
export class InMemoryLockHub {
  readonly #holders = new Map<string, InMemoryInstance>();
  readonly #waiters = new Map<string, Waiter[]>();

  instance(): InMemoryInstance {
    return new InMemoryInstance(this);
  }

  /** The instance holding `name`, if any. */
  holder(name: string): InMemoryInstance | undefined {
    return this.#holders.get(name);
  }

  /** @internal */
  acquire(instance: InMemoryInstance, name: string, options: AcquireOptions): Promise<HeldLock> {
    return new Promise((grant) => {
      if (!this.#holders.has(name)) return grant(this.#hold(instance, name));
      this.#waiters.set(name, [...(this.#waiters.get(name) ?? []), { instance, grant }]);
      options.onWaiting?.();
    });
  }

  /** @internal */
  close(instance: InMemoryInstance): void {
    for (const [name, waiters] of this.#waiters)
      this.#waiters.set(
        name,
        waiters.filter((w) => w.instance !== instance),
      );
    for (const [name, holder] of [...this.#holders])
      if (holder === instance) this.#release(name, holder);
  }

  #hold(instance: InMemoryInstance, name: string): HeldLock {
    this.#holders.set(name, instance);
    return { release: () => this.#release(name, instance) };
  }

  #release(name: string, instance: InMemoryInstance): void {
    if (this.#holders.get(name) !== instance) return;
    this.#holders.delete(name);
    const [next, ...rest] = this.#waiters.get(name) ?? [];
    this.#waiters.set(name, rest);
    if (next) next.grant(this.#hold(next.instance, name));
  }
}

/** One instance over an `InMemoryLockHub`; `close` is its page going away. */
export class InMemoryInstance implements InstanceLock {
  constructor(private readonly hub: InMemoryLockHub) {}

  acquire(name: string, options: AcquireOptions = {}): Promise<HeldLock> {
    return this.hub.acquire(this, name, options);
  }

  close(): void {
    this.hub.close(this);
  }
}
