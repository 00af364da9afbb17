import { IndexedDbDirectory } from '../platform/files/IndexedDbDirectory';
import { MemoryDirectory } from '../platform/files/MemoryDirectory';
import { OpfsDirectory } from '../platform/files/OpfsDirectory';
import type { StorageDirectory } from '../platform/files/StorageDirectory';

export interface StorageDirectoryCandidates {
  fileSystem: () => Promise<StorageDirectory | null>;
  indexedDb: () => Promise<StorageDirectory>;
}

/** The first store that opens, in order of preference; memory never fails. */
export async function chooseStorageDirectory(
  candidates: StorageDirectoryCandidates,
): Promise<StorageDirectory> {
  const fileSystem = await candidates.fileSystem().catch(() => null);
  if (fileSystem) return fileSystem;
  const indexedDb = await candidates.indexedDb().catch(() => null);
  return indexedDb ?? new MemoryDirectory();
}

/**
 * The browser's storage directory: the private file system where the WebView has a working one,
 * else IndexedDB, else memory for this session. Chosen once, so every reader sees the same files.
 */
export function browserStorageDirectory(): () => Promise<StorageDirectory> {
  let opened: Promise<StorageDirectory> | undefined;
  return () =>
    (opened ??= chooseStorageDirectory({
      fileSystem: () => OpfsDirectory.open(),
      indexedDb: () => IndexedDbDirectory.open(),
    }));
}
