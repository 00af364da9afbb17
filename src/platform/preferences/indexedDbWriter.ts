import type { DiskValue, StoredValue } from './BufferedPreferenceStore';
import { ListTextModels, type ListTextWrite } from './listText';

export const PREFERENCES_STORE = 'preferences';

/** A batch as it crosses to the writer (a worker's message): removals are null. */
export interface WriterBatch {
  readonly clear: boolean;
  readonly values: ReadonlyArray<readonly [string, DiskValue | null]>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens the preferences database, making its one object store the first time. */
export async function openPreferenceDatabase(
  factory: IDBFactory,
  name: string,
): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(PREFERENCES_STORE))
      request.result.createObjectStore(PREFERENCES_STORE);
  };
  const db = await requestResult(request);
  // Another tab upgrading the database must not wait for us forever.
  db.onversionchange = () => db.close();
  return db;
}

export { requestResult };

/** The journal's database, where the preference store is opened without another name. */
export const PREFERENCES_DATABASE = 'marloe-preferences';

/**
 * Opens the database and lets go of it again: fails where opening the store would, and reads
 * nothing of it.
 */
export async function probePreferenceDatabase(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  name = PREFERENCES_DATABASE,
): Promise<void> {
  if (!factory) throw new Error('IndexedDB is not available');
  (await openPreferenceDatabase(factory, name)).close();
}

function isListTextWrite(value: DiskValue): value is ListTextWrite {
  return typeof value === 'object' && !Array.isArray(value);
}

/** A key's next value on disk: a value, null to remove it, or the list text as its model has it. */
type Queued = StoredValue | null | { readonly fromModel: true };

const FROM_MODEL = { fromModel: true } as const;

interface QueuedWrite {
  clear: boolean;
  values: Map<string, Queued>;
  done: Array<{ resolve: () => void; reject: (error: unknown) => void }>;
}

/**
 * Writes batches into the preferences database, each key as one whole value, as the rest of the
 * app and the stored files expect. A list text's change is applied to the writer's own copy of it;
 * batches that arrive while a transaction runs go together in the next one, so a long list is
 * joined once however many changes came meanwhile. Each transaction has strict durability: a
 * batch reported as written survives a crash of the device.
 */
export class IndexedDbWriter {
  readonly #models = new ListTextModels();
  #queued: QueuedWrite | undefined;
  #running = false;

  constructor(private readonly db: IDBDatabase) {}

  write(batch: WriterBatch): Promise<void> {
    // Taken in at once and in order: the writer's copies of the list texts follow every batch,
    // whatever the disk makes of it.
    const values = new Map<string, Queued>();
    let failure: unknown;
    if (batch.clear) this.#models.clear();
    for (const [key, value] of batch.values) {
      if (value === null || !isListTextWrite(value)) {
        this.#models.forget(key);
        values.set(key, value);
        continue;
      }
      try {
        this.#models.apply(key, value);
        values.set(key, FROM_MODEL);
      } catch (error) {
        this.#models.forget(key);
        failure ??= error;
      }
    }
    if (failure !== undefined) return Promise.reject(failure);
    const queued: QueuedWrite = (this.#queued ??= { clear: false, values: new Map(), done: [] });
    if (batch.clear) {
      queued.clear = true;
      queued.values.clear();
    }
    for (const [key, value] of values) queued.values.set(key, value);
    const written = new Promise<void>((resolve, reject) => queued.done.push({ resolve, reject }));
    this.#next();
    return written;
  }

  #next(): void {
    const queued = this.#queued;
    if (this.#running || !queued) return;
    this.#queued = undefined;
    this.#running = true;
    const settle = (error?: unknown) => {
      this.#running = false;
      for (const { resolve, reject } of queued.done) {
        if (error === undefined) resolve();
        else reject(error);
      }
      this.#next();
    };
    try {
      const tx = this.db.transaction(PREFERENCES_STORE, 'readwrite', { durability: 'strict' });
      const objects = tx.objectStore(PREFERENCES_STORE);
      if (queued.clear) objects.clear();
      for (const [key, value] of queued.values) {
        if (value === null) objects.delete(key);
        else if (typeof value === 'string') objects.put(value, key);
        else if (Array.isArray(value)) objects.put([...(value as readonly string[])], key);
        else objects.put(this.#text(key), key);
      }
      tx.oncomplete = () => settle();
      tx.onerror = () => settle(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => settle(tx.error ?? new Error('IndexedDB write aborted'));
    } catch (error) {
      settle(error);
    }
  }

  #text(key: string): string {
    const text = this.#models.text(key);
    if (text === undefined) throw new TypeError(`No list text under ${key}`);
    return text;
  }
}
