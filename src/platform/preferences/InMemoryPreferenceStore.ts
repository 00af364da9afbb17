import {
  BufferedPreferenceStore,
  type StoredValue,
  type WriteBatch,
} from './BufferedPreferenceStore';

/**
 * A preference store whose "disk" is a map in memory. Tests use it in place of IndexedDB: they can
 * make writes fail, look at what reached the disk, and start a new store from it as after a restart.
 */
export class InMemoryPreferenceStore extends BufferedPreferenceStore {
  readonly #disk = new Map<string, StoredValue>();
  /** While true, every write to disk fails (the in-memory copy still changes). */
  failWrites = false;

  constructor(disk: Iterable<[string, StoredValue]> = []) {
    super();
    for (const [key, value] of disk) this.#disk.set(key, value);
    this.load(this.#disk);
  }

  /** What a restarted process would read. */
  diskContents(): Map<string, StoredValue> {
    return new Map(this.#disk);
  }

  protected override persist(batch: WriteBatch): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('Write failed'));
    if (batch.clear) this.#disk.clear();
    for (const [key, value] of batch.values) {
      if (value === undefined) this.#disk.delete(key);
      else this.#disk.set(key, value);
    }
    return Promise.resolve();
  }
}
