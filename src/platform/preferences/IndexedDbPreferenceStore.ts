import {
  BufferedPreferenceStore,
  type StoredValue,
  type WriteBatch,
} from './BufferedPreferenceStore';

const STORE = 'preferences';

export interface IndexedDbPreferenceOptions {
  /** The IndexedDB factory; the browser's own unless a test passes a fake. */
  factory?: IDBFactory;
  databaseName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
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

  private constructor(db: IDBDatabase) {
    super();
    this.#db = db;
  }

  static async open(options: IndexedDbPreferenceOptions = {}): Promise<IndexedDbPreferenceStore> {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    const request = factory.open(options.databaseName ?? 'marloe-preferences', 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    const db = await requestResult(request);
    // Another tab upgrading the database must not wait for us forever.
    db.onversionchange = () => db.close();
    const store = new IndexedDbPreferenceStore(db);
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([
      requestResult(tx.objectStore(STORE).getAllKeys()),
      requestResult(tx.objectStore(STORE).getAll()),
    ]);
    const loaded: Array<[string, StoredValue]> = [];
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      // Entries of another shape are not ours; leave them out rather than fail every read.
      if (typeof key === 'string' && isStoredValue(value)) loaded.push([key, value]);
    });
    store.load(loaded);
    return store;
  }

  close(): void {
    this.#db.close();
  }

  protected override persist(batch: WriteBatch): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.#db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const objects = tx.objectStore(STORE);
      if (batch.clear) objects.clear();
      for (const [key, value] of batch.values) {
        if (value === undefined) objects.delete(key);
        else objects.put(typeof value === 'string' ? value : [...value], key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
