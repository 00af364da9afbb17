/**
 * A value the whole page shares under a process-wide name (`PickingEventManager.instance`,
 * `Injector`, …), as the composition root made it: the app's root installs its own at start-up,
 * a test's or a benchmark's root its own in the same way. Nothing else installs one.
 */
export class ProcessWide<T> {
  #value: { readonly current: T } | undefined;

  constructor(readonly name: string) {}

  get(): T {
    if (!this.#value) throw new Error(`${this.name} is not installed: the app's root installs it`);
    return this.#value.current;
  }

  /** For the composition root (`src/app/`, and the tests' root over it); returns the one replaced. */
  install(value: T): T | undefined {
    const previous = this.#value?.current;
    this.#value = { current: value };
    return previous;
  }
}
