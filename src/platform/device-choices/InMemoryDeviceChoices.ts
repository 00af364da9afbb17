import type { DeviceChoices } from './DeviceChoices';

/** Choices that last as long as the object: for tests, and for a device that cannot store them. */
export class InMemoryDeviceChoices implements DeviceChoices {
  readonly #flags: Map<string, boolean>;

  constructor(flags: Iterable<[string, boolean]> = []) {
    this.#flags = new Map(flags);
  }

  getFlag(key: string): boolean | undefined {
    return this.#flags.get(key);
  }

  setFlag(key: string, value: boolean): Promise<boolean> {
    this.#flags.set(key, value);
    return Promise.resolve(true);
  }
}
