import { splitRelativePath } from './relativePath';
import type { DirectoryEntry, FileStat, StorageDirectory, StorageKind } from './StorageDirectory';

interface MemoryFile {
  data: Uint8Array;
  lastModified: number;
}

/** A storage directory held in memory, for tests and for devices without a file system. */
export class MemoryDirectory implements StorageDirectory {
  readonly kind: StorageKind;
  readonly #files = new Map<string, MemoryFile>();
  readonly #folders = new Set<string>();
  readonly #now: () => number;

  /** `kind` lets a test's directory stand in for another store. */
  constructor(now: () => number = Date.now, kind: StorageKind = 'memory') {
    this.#now = now;
    this.kind = kind;
  }

  async list(folder: string): Promise<DirectoryEntry[]> {
    const names = splitRelativePath(folder);
    const prefix = names.length ? `${names.join('/')}/` : '';
    if (names.length && !this.#folders.has(names.join('/'))) return [];
    const seen = new Map<string, DirectoryEntry>();
    for (const path of this.#folders) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) {
        const name = path.slice(prefix.length);
        if (name) seen.set(name, { name, kind: 'directory' });
      }
    }
    for (const path of this.#files.keys()) {
      if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) {
        const name = path.slice(prefix.length);
        seen.set(name, { name, kind: 'file' });
      }
    }
    return [...seen.values()];
  }

  async stat(path: string): Promise<FileStat | null> {
    const file = this.#files.get(this.#key(path));
    return file ? { size: file.data.length, lastModified: file.lastModified } : null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const file = this.#files.get(this.#key(path));
    return file ? file.data.slice() : null;
  }

  async blob(path: string): Promise<Blob | null> {
    const data = await this.read(path);
    return data ? new Blob([data as Uint8Array<ArrayBuffer>]) : null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const key = this.#fileKey(path);
    this.#files.set(key, { data: data.slice(), lastModified: this.#now() });
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    const key = this.#fileKey(path);
    const old = this.#files.get(key)?.data ?? new Uint8Array();
    const joined = new Uint8Array(old.length + data.length);
    joined.set(old);
    joined.set(data, old.length);
    this.#files.set(key, { data: joined, lastModified: this.#now() });
  }

  async remove(path: string): Promise<void> {
    const key = this.#key(path);
    this.#files.delete(key);
    for (const p of [...this.#files.keys()]) if (p.startsWith(`${key}/`)) this.#files.delete(p);
    for (const p of [...this.#folders])
      if (p === key || p.startsWith(`${key}/`)) this.#folders.delete(p);
  }

  /** Sets a file's modification time, for retention tests. */
  touch(path: string, lastModified: number): void {
    const file = this.#files.get(this.#key(path));
    if (file) file.lastModified = lastModified;
  }

  #key(path: string): string {
    const names = splitRelativePath(path);
    if (!names.length) throw new Error('The storage directory itself is not a file');
    return names.join('/');
  }

  #fileKey(path: string): string {
    const key = this.#key(path);
    if (this.#folders.has(key)) throw new Error(`${path} is a folder`);
    const names = key.split('/');
    for (let i = 1; i < names.length; i++) {
      const folder = names.slice(0, i).join('/');
      if (this.#files.has(folder)) throw new Error(`${folder} is a file`);
      this.#folders.add(folder);
    }
    return key;
  }
}
