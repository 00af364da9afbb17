import type { Scope } from '../driver';
import { until } from '../support/until';

export interface MainLog {
  /** Where the lines were found. */
  store: 'fileSystem' | 'indexedDb' | 'none';
  lines: string[];
}

/**
 * Every line of the app's main log files, read without the app's code from whichever store holds
 * them: the private file system, or the IndexedDB database that stands in for it.
 */
export function readMainLog(scope: Scope): Promise<MainLog> {
  return scope.evaluate(async () => {
    const isDay = (name: string) => /^\d{4}-\d\d-\d\d$/.test(name);
    const isMain = (name: string) => name.startsWith('Tarnwheel');
    const split = (text: string) => text.split('\n').filter(Boolean);

    type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    let root: Folder | undefined;
    try {
      root = (await navigator.storage.getDirectory()) as Folder;
    } catch {
      // refused or missing: the logs are elsewhere
    }
    if (root) {
      const lines: string[] = [];
      let logs: Folder;
      try {
        logs = (await root.getDirectoryHandle('MyLogs')) as Folder;
      } catch {
        return { store: 'fileSystem' as const, lines };
      }
      const days: string[] = [];
      for await (const h of logs.values())
        if (h.kind === 'directory' && isDay(h.name)) days.push(h.name);
      for (const day of days.sort()) {
        const folder = (await logs.getDirectoryHandle(day)) as Folder;
        const names: string[] = [];
        for await (const h of folder.values()) if (isMain(h.name)) names.push(h.name);
        for (const name of names.sort()) {
          const file = await (await folder.getFileHandle(name)).getFile();
          lines.push(...split(await file.text()));
        }
      }
      return { store: 'fileSystem' as const, lines };
    }

    const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const request = indexedDB.open('marloe-files');
      // Not there yet: leave it to the app to create.
      request.onupgradeneeded = () => request.transaction!.abort();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        request.error?.name === 'AbortError' ? resolve(null) : reject(request.error);
    });
    if (!db) return { store: 'none' as const, lines: [] };
    try {
      const get = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const tx = db.transaction(['entries', 'chunks'], 'readonly');
      const entries = (await get(tx.objectStore('entries').getAll())) as {
        path: string;
        kind: string;
      }[];
      const files = entries
        .filter((e) => e.kind === 'file')
        .map((e) => e.path.split('/'))
        .filter((p) => p.length === 3 && p[0] === 'MyLogs' && isDay(p[1]) && isMain(p[2]))
        .map((p) => p.join('/'))
        .sort();
      const lines: string[] = [];
      const decoder = new TextDecoder();
      for (const path of files) {
        const chunks = (await get(
          tx.objectStore('chunks').getAll(IDBKeyRange.bound([path], [path, []])),
        )) as Uint8Array[];
        lines.push(...split(chunks.map((c) => decoder.decode(c)).join('')));
      }
      return { store: 'indexedDb' as const, lines };
    } finally {
      db.close();
    }
  });
}

/** Reads the log until `done` holds of its lines (the app may be writing meanwhile). */
export function waitForLog(
  scope: Scope,
  done: (lines: string[]) => boolean,
  what: string,
): Promise<MainLog> {
  return until(
    () => readMainLog(scope),
    (log) => done(log.lines),
    what,
  );
}
