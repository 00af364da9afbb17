import { OpfsSyncWriter } from './opfsSyncWriter';
import { splitRelativePath } from './relativePath';
import type { DirectoryEntry, FileStat, StorageDirectory } from './StorageDirectory';

// The async iteration of folder handles lives in a lib the project does not load.
type IterableFolder = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The Origin Private File System root: the app's own storage directory in the browser and the WebView. */
export class OpfsDirectory implements StorageDirectory {
  readonly kind = 'fileSystem';
  readonly #root: FileSystemDirectoryHandle;
  /** Set where file handles cannot open writable streams. */
  readonly #syncWriter: OpfsSyncWriter | undefined;

  private constructor(root: FileSystemDirectoryHandle, syncWriter: OpfsSyncWriter | undefined) {
    this.#root = root;
    this.#syncWriter = syncWriter;
  }

  /**
   * Opens the root, or gives nothing where the browser offers no private file system.
   * `syncAccess` forces writes through the worker even where streams exist.
   */
  static async open(options: { syncAccess?: boolean } = {}): Promise<OpfsDirectory | null> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
      return null;
    }
    try {
      const root = await navigator.storage.getDirectory();
      const streams =
        typeof FileSystemFileHandle !== 'undefined' &&
        'createWritable' in FileSystemFileHandle.prototype;
      return new OpfsDirectory(
        root,
        options.syncAccess || !streams ? new OpfsSyncWriter() : undefined,
      );
    } catch {
      return null;
    }
  }

  async list(folder: string): Promise<DirectoryEntry[]> {
    const dir = await this.#folder(splitRelativePath(folder), false);
    if (!dir) return [];
    const entries: DirectoryEntry[] = [];
    for await (const handle of (dir as IterableFolder).values()) {
      entries.push({ name: handle.name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
    }
    return entries;
  }

  async stat(path: string): Promise<FileStat | null> {
    const file = await this.#file(path);
    return file ? { size: file.size, lastModified: file.lastModified } : null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const file = await this.#file(path);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async blob(path: string): Promise<Blob | null> {
    return this.#file(path);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    if (this.#syncWriter) return this.#syncWriter.write('write', this.#fileNames(path), data);
    const handle = await this.#fileHandle(path, true);
    const stream = await handle!.createWritable({ keepExistingData: false });
    await writeAndClose(stream, data);
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    if (this.#syncWriter) return this.#syncWriter.write('append', this.#fileNames(path), data);
    const handle = (await this.#fileHandle(path, true))!;
    const { size } = await handle.getFile();
    const stream = await handle.createWritable({ keepExistingData: true });
    await stream.seek(size);
    await writeAndClose(stream, data);
  }

  async remove(path: string): Promise<void> {
    const names = splitRelativePath(path);
    if (!names.length) throw new Error('The storage directory itself cannot be removed');
    const parent = await this.#folder(names.slice(0, -1), false);
    if (!parent) return;
    try {
      await parent.removeEntry(names[names.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async #folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = this.#root;
    for (const name of names) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  #fileNames(path: string): string[] {
    const names = splitRelativePath(path);
    if (!names.length) throw new Error('The storage directory itself is not a file');
    return names;
  }

  async #fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const names = this.#fileNames(path);
    const dir = await this.#folder(names.slice(0, -1), create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(names[names.length - 1], { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async #file(path: string): Promise<File | null> {
    const handle = await this.#fileHandle(path, false);
    return handle ? handle.getFile() : null;
  }
}

async function writeAndClose(
  stream: FileSystemWritableFileStream,
  data: Uint8Array,
): Promise<void> {
  try {
    await stream.write(data as Uint8Array<ArrayBuffer>);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => {});
    throw error;
  }
}
