import { splitRelativePath, UnsafePathError } from './relativePath';

export interface DirectoryEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export interface FileStat {
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly lastModified: number;
}

/** Where a storage directory keeps its files. */
export type StorageKind = 'fileSystem' | 'indexedDb' | 'memory';

/**
 * The app's storage directory. Every path is relative to it, "/"-separated, and checked: a path
 * that would leave the directory is refused with an `UnsafePathError`.
 */
export interface StorageDirectory {
  readonly kind: StorageKind;
  /** The entries of a folder ("" is the directory itself); none when the folder does not exist. */
  list(folder: string): Promise<DirectoryEntry[]>;
  stat(path: string): Promise<FileStat | null>;
  read(path: string): Promise<Uint8Array | null>;
  blob(path: string): Promise<Blob | null>;
  /** Creates or replaces a file, with its folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Adds to the end of a file, creating it and its folders when missing. */
  append(path: string, data: Uint8Array): Promise<void>;
  /** Removes a file or a folder with its content; nothing happens when it is missing. */
  remove(path: string): Promise<void>;
}

/** A file in the storage directory, named by its relative path (checked: see `splitRelativePath`). */
export class StoredFile {
  constructor(
    readonly directory: StorageDirectory,
    readonly path: string,
  ) {
    if (splitRelativePath(path).length === 0) throw new UnsafePathError(path);
  }

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async exists(): Promise<boolean> {
    return (await this.directory.stat(this.path)) !== null;
  }

  async blob(): Promise<Blob> {
    const blob = await this.directory.blob(this.path);
    if (!blob) throw new Error(`${this.path} does not exist`);
    return blob;
  }
}
