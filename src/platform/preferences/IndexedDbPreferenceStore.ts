import {
  BufferedPreferenceStore,
  type BatchScheduler,
  type StoredValue,
  type WriteBatch,
} from './BufferedPreferenceStore';
import {
  IndexedDbWriter,
  openPreferenceDatabase,
  PREFERENCES_DATABASE,
  PREFERENCES_STORE,
  requestResult,
  type WriterBatch,
} from './indexedDbWriter';
import { WorkerPreferenceWriter } from './WorkerPreferenceWriter';

export interface IndexedDbPreferenceOptions {
  /** The IndexedDB factory; the browser's own unless a test passes a fake. */
  factory?: IDBFactory;
  databaseName?: string;
  /** When a batch of writes goes to disk; at the end of the task unless given. */
  schedule?: BatchScheduler;
  /**
   * Calls its listener when the page is hidden, frozen or going: what is still to be written
   * goes to disk then, not at the batch's time.
   */
  onLeave?: (listener: () => void) => () => void;
  /**
   * Joins and writes the texts in a worker of its own, so that a long list's write costs the
   * page's thread only its change. Needs the browser's own IndexedDB.
   */
  writeInWorker?: boolean;
}

interface Writer {
  write(batch: WriterBatch): Promise<void>;
  close(): void;
}

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((v: unknown) => typeof v === 'string'))
  );
}

/**
 * The preference store in IndexedDB. Everything is read into memory at `open`; each batch of
 * writes is one transaction with strict durability, so a write reported as done survives a crash
 * of the device, not only of the app.
 */
export class IndexedDbPreferenceStore extends BufferedPreferenceStore {
  readonly #db: IDBDatabase;
  #writer: Writer;
  #stopListening: () => void = () => {};

  private constructor(db: IDBDatabase, schedule: BatchScheduler | undefined) {
    super(schedule);
    this.#db = db;
    const inline = new IndexedDbWriter(db);
    this.#writer = { write: (batch) => inline.write(batch), close: () => {} };
  }

  static async open(options: IndexedDbPreferenceOptions = {}): Promise<IndexedDbPreferenceStore> {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    const name = options.databaseName ?? PREFERENCES_DATABASE;
    const db = await openPreferenceDatabase(factory, name);
    const store = new IndexedDbPreferenceStore(db, options.schedule);
    const tx = db.transaction(PREFERENCES_STORE, 'readonly');
    const [keys, values] = await Promise.all([
      requestResult(tx.objectStore(PREFERENCES_STORE).getAllKeys()),
      requestResult(tx.objectStore(PREFERENCES_STORE).getAll()),
    ]);
    const loaded: Array<[string, StoredValue]> = [];
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      // Entries of another shape are not ours; leave them out rather than fail every read.
      if (typeof key === 'string' && isStoredValue(value)) loaded.push([key, value]);
    });
    store.load(loaded);
    if (options.writeInWorker && typeof Worker === 'function') {
      const inline = store.#writer;
      store.#writer = new WorkerPreferenceWriter(name, inline);
    }
    if (options.onLeave) store.#stopListening = options.onLeave(() => void store.flush());
    return store;
  }

  close(): void {
    this.#stopListening();
    this.#writer.close();
    this.#db.close();
  }

  protected override persist(batch: WriteBatch): Promise<void> {
    const values: Array<[string, WriterBatch['values'][number][1]]> = [];
    for (const [key, value] of batch.values) values.push([key, value ?? null]);
    return this.#writer.write({ clear: batch.clear, values });
  }
}
