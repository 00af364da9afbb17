import {
  BufferedPreferenceStore,
  type BatchScheduler,
  type StoredValue,
  type WriteBatch,
} from './BufferedPreferenceStore';
import { ListTextModels, type ListTextWrite } from './listText';

/**
 * A preference store whose "disk" is a map in memory. Tests use it in place of IndexedDB: they can
 * make writes fail, look at what reached the disk, and start a new store from it as after a restart.
 */
export class InMemoryPreferenceStore extends BufferedPreferenceStore {
  readonly #disk = new Map<string, StoredValue>();
  readonly #lists = new ListTextModels();
  /** While true, every write to disk fails (the in-memory copy still changes). */
  failWrites = false;

  constructor(disk: Iterable<[string, StoredValue]> = [], schedule?: BatchScheduler) {
    super(schedule);
    for (const [key, value] of disk) this.#disk.set(key, value);
    this.load(this.#disk);
  }

  /** What a restarted process would read. */
  diskContents(): Map<string, StoredValue> {
    return new Map(this.#disk);
  }

  protected override persist(batch: WriteBatch): Promise<void> {
    // A disk that refuses a write still follows what it was handed, as the real one does.
    const texts = new Map<string, StoredValue | undefined>();
    if (batch.clear) this.#lists.clear();
    for (const [key, value] of batch.values) {
      if (value === undefined || typeof value === 'string' || Array.isArray(value)) {
        this.#lists.forget(key);
        texts.set(key, value as StoredValue | undefined);
      } else {
        this.#lists.apply(key, value as ListTextWrite);
        texts.set(key, this.#lists.text(key));
      }
    }
    if (this.failWrites) return Promise.reject(new Error('Write failed'));
    if (batch.clear) this.#disk.clear();
    for (const [key, value] of texts) {
      if (value === undefined) this.#disk.delete(key);
      else this.#disk.set(key, value);
    }
    return Promise.resolve();
  }
}
