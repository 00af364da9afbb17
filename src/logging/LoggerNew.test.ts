import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import { FileLogger } from '../platform/files/FileLogger';
import { MemoryDirectory } from '../platform/files/MemoryDirectory';
import type { StorageDirectory, StorageKind } from '../platform/files/StorageDirectory';
import { LoggerNew } from './LoggerNew';
import type { LogUploader } from './LogUploader';
import { settle } from '../testing/settle';
import { testRoot } from '../testing/appRoot';

class FakeUploader implements LogUploader {
  readonly received: { name: string; data: Uint8Array }[] = [];
  failWith: Error | undefined;
  async upload(file: Blob, fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.received.push({ name: fileName, data: new Uint8Array(await file.arrayBuffer()) });
  }
}

async function setup(opts: { storage?: StorageDirectory | null; kind?: StorageKind } = {}) {
  const dir = new MemoryDirectory(Date.now, opts.kind ?? 'fileSystem');
  const overlay = new RecordingOverlay();
  const uploader = new FakeUploader();
  const logger = new LoggerNew({
    fileLogger: new FileLogger({ openDirectory: async () => dir }),
    storageDirectory: async () => (opts.storage === undefined ? dir : opts.storage),
    overlay: () => overlay,
    uploader: () => uploader,
  });
  await logger.init();
  return { dir, overlay, uploader, logger };
}

async function mainLog(dir: MemoryDirectory): Promise<string[]> {
  const lines: string[] = [];
  for (const day of await dir.list('MyLogs')) {
    if (day.name === 'Exported') continue;
    for (const file of await dir.list(`MyLogs/${day.name}`)) {
      const data = await dir.read(`MyLogs/${day.name}/${file.name}`);
      lines.push(
        ...strFromU8(data!)
          .split('\n')
          .filter(Boolean)
          .map((l) => `${file.name}: ${l.replace(/^.*?\] /, '')}`),
      );
    }
  }
  return lines;
}

describe('LoggerNew', () => {
  it("is, under its process-wide name, the root's log, over the platform's storage directory", async () => {
    const { device } = testRoot();
    await LoggerNew.instance.init();
    LoggerNew.instance.log('Scanner entered');
    await settle(20);
    expect(await mainLog(device.directory)).toEqual(
      expect.arrayContaining([
        'Tarnwheel.log: Logger initialized',
        'Tarnwheel.log: Scanner entered',
      ]),
    );
  });

  it('writes "Logger initialized" and every message to the Tarnwheel log only', async () => {
    const { dir, logger } = await setup();
    logger.log('BatchListPopulated');
    logger.log('Scanner entered');
    await settle(20);
    expect(await mainLog(dir)).toEqual([
      'Tarnwheel.log: Logger initialized',
      'Tarnwheel.log: BatchListPopulated',
      'Tarnwheel.log: Scanner entered',
    ]);
  });

  it.each([
    ['indexedDb', 'The file system is not available: log files are kept in IndexedDB'],
    [
      'memory',
      'Neither the file system nor IndexedDB is available: log files are kept in memory for this session',
    ],
  ] as const)('says once, as a warning, that the logs are kept in %s', async (kind, warning) => {
    const { dir, logger } = await setup({ kind });
    logger.log('Scanner entered');
    await settle(20);
    const lines = await mainLog(dir);
    expect(lines).toEqual([
      'Tarnwheel.log: Logger initialized',
      `Tarnwheel.log: ${warning}`,
      'Tarnwheel.log: Scanner entered',
    ]);
    const [day] = await dir.list('MyLogs');
    const raw = strFromU8((await dir.read(`MyLogs/${day.name}/Tarnwheel.log`))!);
    expect(raw).toContain(`[WARNING] ${warning}`);
  });

  it('exports, uploads the archive, shows the toast and clears the log', async () => {
    const { dir, overlay, uploader, logger } = await setup();
    logger.log('Scanner entered');
    await logger.exportLogs();
    await settle(20);

    expect(uploader.received).toHaveLength(1);
    const [sent] = uploader.received;
    expect(sent.name).toMatch(/^Logs_.*\.zip$/);
    const files = unzipSync(sent.data);
    const log = strFromU8(files[Object.keys(files).find((k) => k.endsWith('/Tarnwheel.log'))!]);
    expect(log).toContain('Logger initialized');
    expect(log).toContain('Scanner entered');

    expect(overlay.calls).toEqual([
      { kind: 'show' },
      { kind: 'dismiss' },
      { kind: 'success', message: 'Logs sent to developers', durationMs: 2000 },
    ]);
    expect(logger.exportedLogFile?.path).toBe(`MyLogs/Exported/${sent.name}`);
    expect(await mainLog(dir)).toEqual([]);
  });

  it('keeps the logs and shows the failure when the upload fails', async () => {
    const { dir, overlay, uploader, logger } = await setup();
    uploader.failWith = new Error('Failed to fetch');
    await logger.exportLogs();
    await settle(20);
    expect(overlay.calls).toEqual([
      { kind: 'show' },
      { kind: 'dismiss' },
      { kind: 'error', message: 'Error: Failed to fetch', durationMs: 5000 },
    ]);
    expect(await mainLog(dir)).toEqual([
      'Tarnwheel.log: Logger initialized',
      'Tarnwheel.log: Logs found and ready to export!',
    ]);
  });

  describe('export notifications', () => {
    it.each([
      ['another name', 'logsCleared', 'MyLogs/Exported/a.zip'],
      ['a path of no file', 'logsExported', 'MyLogs/Exported/missing.zip'],
      ['a path outside the storage directory', 'logsExported', '../a.zip'],
      ['an absolute path', 'logsExported', '/MyLogs/Exported/a.zip'],
      ['a path that climbs out', 'logsExported', 'MyLogs/Exported/../../../a.zip'],
      ['no text', 'logsExported', 42],
    ])('with %s send nothing and write nothing', async (_case, name, argument) => {
      const { dir, overlay, uploader, logger } = await setup();
      await dir.write('MyLogs/Exported/a.zip', new Uint8Array([1]));
      await logger.handleNotification({ name, argument });
      await settle(20);
      expect(uploader.received).toEqual([]);
      expect(overlay.calls).toEqual([]);
      expect(logger.exportedLogFile).toBeNull();
      expect(await mainLog(dir)).toEqual(['Tarnwheel.log: Logger initialized']);
    });

    it('without a storage directory sends nothing', async () => {
      const { uploader, logger } = await setup({ storage: null });
      await logger.handleNotification({ name: 'logsExported', argument: 'MyLogs/Exported/a.zip' });
      await settle(20);
      expect(logger.logDirectory).toBeNull();
      expect(uploader.received).toEqual([]);
    });

    it('resolves the archive under the storage directory and uploads the file it names', async () => {
      const { dir, uploader, logger } = await setup();
      await dir.write('MyLogs/Exported/a.zip', new Uint8Array([7]));
      await logger.handleNotification({ name: 'logsExported', argument: 'MyLogs/Exported/a.zip' });
      await settle(20);
      expect(logger.logDirectory).toBe(dir);
      expect(uploader.received).toEqual([{ name: 'a.zip', data: new Uint8Array([7]) }]);
    });
  });
});
