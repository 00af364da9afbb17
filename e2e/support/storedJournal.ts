import type { Scope } from '../driver';

type Target = Pick<Scope, 'evaluate'>;

/** The app's stored preference entries by key, read from its IndexedDB without the app's code. */
export function storedJournalEntries(target: Target): Promise<Record<string, unknown>> {
  return target.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('marloe-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const objects = open.result
            .transaction('preferences', 'readonly')
            .objectStore('preferences');
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => {
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
            open.result.close();
          };
        };
      }),
  );
}

/** The stored pending events of every session, by session id, as their JSON objects. */
export async function storedPendingEvents(
  target: Target,
): Promise<Record<string, { eventID: string; orderID: string }[]>> {
  const entries = await storedJournalEntries(target);
  return Object.fromEntries(
    Object.entries(entries)
      .filter(([key]) => key.startsWith('PendingEvents'))
      .map(([key, value]) => [
        key.slice('PendingEvents'.length),
        JSON.parse(String(value)) as { eventID: string; orderID: string }[],
      ]),
  );
}
