import type { Frame, Page } from 'playwright-core';

/** Every line of every main log file in the private file system, read without the app's code. */
export function readMainLog(target: Page | Frame): Promise<string[]> {
  return target.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const root = (await navigator.storage.getDirectory()) as Folder;
    const lines: string[] = [];
    let logs: Folder;
    try {
      logs = (await root.getDirectoryHandle('MyLogs')) as Folder;
    } catch {
      return lines;
    }
    const days: string[] = [];
    for await (const h of logs.values())
      if (h.kind === 'directory' && /^\d{4}-/.test(h.name)) days.push(h.name);
    for (const day of days.sort()) {
      const folder = (await logs.getDirectoryHandle(day)) as Folder;
      const names: string[] = [];
      for await (const h of folder.values()) if (h.name.startsWith('Tarnwheel')) names.push(h.name);
      for (const name of names.sort()) {
        const file = await (await folder.getFileHandle(name)).getFile();
        lines.push(...(await file.text()).split('\n').filter(Boolean));
      }
    }
    return lines;
  });
}
