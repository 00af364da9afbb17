import { splitRelativePath } from './relativePath';
import type { DirectoryEntry, FileStat, StorageDirectory } from './StorageDirectory';

const ENTRIES = 'entries';
const CHUNKS = 'chunks';

/** One file or folder, under its joined path. */
interface StoredEntry {
  path: string;
  kind: 'file' | 'directory';
  size: number;
  lastModified: number;
  /** Number of chunks of a file; an append adds one, so it never rewrites what is there. */
  chunks: number;
}

export interface IndexedDbDirectoryOptions {
  /** The IndexedDB factory; the browser's own unless a test passes a fake. */
  factory?: IDBFactory;
  /** Key ranges of the same implementation as the factory. */
  keyRange?: typeof IDBKeyRange;
  databaseName?: string;
  now?: () => number;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

function ranges(keyRange: typeof IDBKeyRange) {
  return {
    /** Everything below a folder path (not the folder itself). */
    below: (key: string) => keyRange.bound(`${key}/`, `${key}/\uffff`),
    /** The chunks of one file: [path, n] for every number n. */
    chunksOf: (key: string) => keyRange.bound([key], [key, []]),
    chunksBelow: (key: string) => keyRange.bound([`${key}/`], [`${key}/\uffff`]),
  };
}
type Ranges = ReturnType<typeof ranges>;

/**
 * The storage directory kept in IndexedDB, for WebViews whose private file system is missing or
 * refuses (WebKit with a non-persistent data store). Same paths and folders as the file system.
 */
export class IndexedDbDirectory implements StorageDirectory {
  readonly kind = 'indexedDb';
  readonly #db: IDBDatabase;
  readonly #now: () => number;
  readonly #range: Ranges;

  private constructor(db: IDBDatabase, now: () => number, keyRange: typeof IDBKeyRange) {
    this.#db = db;
    this.#now = now;
    this.#range = ranges(keyRange);
  }

  /** Opens the database; rejects where IndexedDB is missing or cannot be opened. */
  static async open(options: IndexedDbDirectoryOptions = {}): Promise<IndexedDbDirectory> {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    const request = factory.open(options.databaseName ?? 'marloe-files', 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(ENTRIES))
        db.createObjectStore(ENTRIES, { keyPath: 'path' });
      if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
    };
    const db = await requestResult(request);
    db.onversionchange = () => db.close();
    return new IndexedDbDirectory(db, options.now ?? Date.now, options.keyRange ?? IDBKeyRange);
  }

  close(): void {
    this.#db.close();
  }

  async list(folder: string): Promise<DirectoryEntry[]> {
    const names = splitRelativePath(folder);
    const key = names.join('/');
    const tx = this.#db.transaction(ENTRIES, 'readonly');
    const entries = tx.objectStore(ENTRIES);
    if (names.length) {
      const self = (await requestResult(entries.get(key))) as StoredEntry | undefined;
      if (self?.kind !== 'directory') return [];
    }
    const range = names.length ? this.#range.below(key) : undefined;
    const all = (await requestResult(entries.getAll(range))) as StoredEntry[];
    const prefix = names.length ? `${key}/` : '';
    return all
      .filter((e) => !e.path.slice(prefix.length).includes('/'))
      .map((e) => ({ name: e.path.slice(prefix.length), kind: e.kind }));
  }

  async stat(path: string): Promise<FileStat | null> {
    const tx = this.#db.transaction(ENTRIES, 'readonly');
    const entry = (await requestResult(tx.objectStore(ENTRIES).get(this.#key(path)))) as
      StoredEntry | undefined;
    return entry?.kind === 'file' ? { size: entry.size, lastModified: entry.lastModified } : null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const key = this.#key(path);
    const tx = this.#db.transaction([ENTRIES, CHUNKS], 'readonly');
    const entry = (await requestResult(tx.objectStore(ENTRIES).get(key))) as
      StoredEntry | undefined;
    if (entry?.kind !== 'file') return null;
    const chunks = (await requestResult(
      tx.objectStore(CHUNKS).getAll(this.#range.chunksOf(key)),
    )) as Uint8Array[];
    const data = new Uint8Array(entry.size);
    let at = 0;
    for (const chunk of chunks) {
      data.set(chunk, at);
      at += chunk.length;
    }
    return data;
  }

  async blob(path: string): Promise<Blob | null> {
    const data = await this.read(path);
    return data ? new Blob([data as Uint8Array<ArrayBuffer>]) : null;
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.#put(path, data, false);
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return this.#put(path, data, true);
  }

  async remove(path: string): Promise<void> {
    const key = this.#key(path);
    const tx = this.#db.transaction([ENTRIES, CHUNKS], 'readwrite');
    const entries = tx.objectStore(ENTRIES);
    const chunks = tx.objectStore(CHUNKS);
    entries.delete(key);
    entries.delete(this.#range.below(key));
    chunks.delete(this.#range.chunksOf(key));
    chunks.delete(this.#range.chunksBelow(key));
    await done(tx);
  }

  /** One transaction: the folders, then the file's new chunk (after the old ones, or alone). */
  async #put(path: string, data: Uint8Array, append: boolean): Promise<void> {
    const key = this.#key(path);
    const names = key.split('/');
    const now = this.#now();
    const tx = this.#db.transaction([ENTRIES, CHUNKS], 'readwrite');
    const finished = done(tx);
    const entries = tx.objectStore(ENTRIES);
    const chunks = tx.objectStore(CHUNKS);
    try {
      for (let i = 1; i < names.length; i++) {
        const folder = names.slice(0, i).join('/');
        const existing = (await requestResult(entries.get(folder))) as StoredEntry | undefined;
        if (existing?.kind === 'file') throw new Error(`${folder} is a file`);
        if (!existing)
          entries.put({ path: folder, kind: 'directory', size: 0, lastModified: now, chunks: 0 });
      }
      const old = (await requestResult(entries.get(key))) as StoredEntry | undefined;
      if (old?.kind === 'directory') throw new Error(`${path} is a folder`);
      const keep = append && old ? old : undefined;
      if (!keep) chunks.delete(this.#range.chunksOf(key));
      chunks.put(data.slice(), [key, keep?.chunks ?? 0]);
      entries.put({
        path: key,
        kind: 'file',
        size: (keep?.size ?? 0) + data.length,
        lastModified: now,
        chunks: (keep?.chunks ?? 0) + 1,
      } satisfies StoredEntry);
    } catch (error) {
      tx.abort();
      await finished.catch(() => {});
      throw error;
    }
    await finished;
  }

  #key(path: string): string {
    const names = splitRelativePath(path);
    if (!names.length) throw new Error('The storage directory itself is not a file');
    return names.join('/');
  }
}
