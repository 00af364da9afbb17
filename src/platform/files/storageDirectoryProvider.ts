import { IndexedDbDirectory } from './IndexedDbDirectory';
import { MemoryDirectory } from './MemoryDirectory';
import { OpfsDirectory } from './OpfsDirectory';
import type { StorageDirectory } from './StorageDirectory';

export type StorageDirectoryOpener = () => Promise<StorageDirectory | null>;

let opener: StorageDirectoryOpener | undefined;
let opened: Promise<StorageDirectory> | undefined;

/** Tests choose an in-memory directory; without a choice the app picks the best store it has. */
export function installStorageDirectory(open: StorageDirectoryOpener): void {
  opener = open;
}

/**
 * The app's storage directory: the private file system where the WebView has a working one,
 * else IndexedDB, else memory for this session. Chosen once, so every reader sees the same files.
 */
export function openStorageDirectory(): Promise<StorageDirectory | null> {
  if (opener) return opener();
  opened ??= chooseStorageDirectory({
    fileSystem: () => OpfsDirectory.open(),
    indexedDb: () => IndexedDbDirectory.open(),
  });
  return opened;
}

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
