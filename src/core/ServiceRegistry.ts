// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;
/**
 * `serviceToken` never sets `__type`; it is there for the type checker alone, so that a lookup by
 * token infers `T`.
 */
export type TokenKey<T> = { readonly description: string; readonly __type?: T };

/** A key for an interface that has no runtime class. */
export function serviceToken<T>(description: string): TokenKey<T> {
  // A new object on each call, and its identity is the key: keep the token and share it.
  return { description };
}

type Key<T> = ServiceKey<T> | TokenKey<T>;

/**
 * `made` is kept apart from `value`, so a maker that returns undefined still counts as having run.
 */
type Entry =
  | { kind: 'singleton'; value: unknown }
  | { kind: 'lazy'; make: () => unknown; value?: unknown; made: boolean };

export class ServiceRegistry {
  readonly #entries = new Map<unknown, Entry>();

  registerSingleton<T>(key: Key<T>, value: T): void {
    this.#assertFree(key);
    this.#entries.set(key, { kind: 'singleton', value });
  }

  registerLazySingleton<T>(key: Key<T>, make: () => T): void {
    this.#assertFree(key);
    this.#entries.set(key, { kind: 'lazy', make, made: false });
  }

  unregister<T>(key: Key<T>): void {
    // `delete` returns false when the key was absent, which saves a separate lookup.
    if (!this.#entries.delete(key)) throw new Error(`${nameOf(key)} is not registered`);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.#entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`${nameOf(key)} is not registered`);
    if (entry.kind === 'singleton') return entry.value as T;
    if (!entry.made) {
      entry.value = entry.make();
      // Set only after `make` returned: if it throws, the entry stays unmade and the next `get`
      // calls it again.
      entry.made = true;
    }
    return entry.value as T;
  }

  #assertFree(key: unknown): void {
    if (this.#entries.has(key)) throw new Error(`${nameOf(key)} is already registered`);
  }
}

function nameOf(key: unknown): string {
  // Classes are functions at run time, while tokens are plain objects.
  if (typeof key === 'function') return key.name;
  return (key as TokenKey<unknown>).description;
}
