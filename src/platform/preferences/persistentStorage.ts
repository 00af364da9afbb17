/** The part of the browser's storage manager that decides whether stored data outlives the app. */
export interface StoragePersistence {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

/** The browser's storage manager, where it has one (WebKit without its storage API has none). */
export function browserStoragePersistence(): StoragePersistence | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return typeof storage?.persisted === 'function' && typeof storage.persist === 'function'
    ? storage
    : undefined;
}

/** Asks for storage that the browser will not evict; true when the data store keeps it. */
export async function requestPersistentStorage(
  storage: StoragePersistence | undefined = browserStoragePersistence(),
): Promise<boolean> {
  if (!storage) return false;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}
