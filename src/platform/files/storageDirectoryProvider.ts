import { OpfsDirectory } from './OpfsDirectory';
import type { StorageDirectory } from './StorageDirectory';

export type StorageDirectoryOpener = () => Promise<StorageDirectory | null>;

let opener: StorageDirectoryOpener | undefined;

/** Tests choose an in-memory directory; without a choice the app stores files in the browser's private file system. */
export function installStorageDirectory(open: StorageDirectoryOpener): void {
  opener = open;
}

/** The app's storage directory, or nothing where the platform has none. */
export function openStorageDirectory(): Promise<StorageDirectory | null> {
  return opener ? opener() : OpfsDirectory.open();
}
