import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { fileLoggerConfig } from '../../logging/fileLoggerConfig';
import {
  capLine,
  FileLogger,
  LogLevel,
  type FileLoggerConfig,
  type FileLoggerNotification,
} from './FileLogger';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { IndexedDbDirectory } from './IndexedDbDirectory';
import { MemoryDirectory } from './MemoryDirectory';
import type { StorageDirectory } from './StorageDirectory';

/** A clock the test moves by hand; starts on 31 May 2024, 14:03:07.042 local time. */
function clock(start = new Date(2024, 4, 31, 14, 3, 7, 42)) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    ms: () => now,
    advance: (ms: number) => (now += ms),
  };
}
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

type OpenStore = (now: () => number) => Promise<StorageDirectory>;

// The same behaviour on every store the logger may get; memory stands in for the file system,
// which the end-to-end tests drive in real browsers.
const STORES: [string, OpenStore][] = [
  ['memory', async (now) => new MemoryDirectory(now)],
  [
    'IndexedDB',
    (now) => IndexedDbDirectory.open({ factory: new IDBFactory(), keyRange: IDBKeyRange, now }),
  ],
];

describe.each(STORES)('FileLogger on %s', (_store, openStore) => {
  async function setup(
    config: Partial<FileLoggerConfig> = {},
    opts: { sizeUnitBytes?: number; start?: Date } = {},
  ) {
    const time = clock(opts.start);
    const dir = await openStore(time.ms);
    const make = () =>
      new FileLogger({
        openDirectory: async () => dir,
        now: time.now,
        sizeUnitBytes: opts.sizeUnitBytes,
      });
    const logger = make();
    const cfg = { ...fileLoggerConfig, ...config };
    return { dir, time, logger, make, cfg };
  }

  async function text(dir: StorageDirectory, path: string): Promise<string | null> {
    const data = await dir.read(path);
    return data ? strFromU8(data) : null;
  }

  const messages = (content: string | null) =>
    (content ?? '')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.replace(/^.*?\] /, ''));

  it('appends entries in call order with its own time stamp and level', async () => {
    const { dir, logger, cfg } = await setup();
    await logger.init(cfg);
    const writes = Array.from({ length: 50 }, (_, i) =>
      logger.log('Tarnwheel', LogLevel.INFO, `line ${i}`),
    );
    void logger.log('Tarnwheel', LogLevel.SEVERE, 'last');
    await Promise.all(writes);
    await logger.log('Tarnwheel', LogLevel.WARNING, 'after');
    const content = await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log');
    expect(content!.split('\n')[0]).toBe('2024-05-31 14:03:07.042 [INFO] line 0');
    expect(messages(content)).toEqual([
      ...Array.from({ length: 50 }, (_, i) => `line ${i}`),
      'last',
      'after',
    ]);
    expect(content).toContain('[SEVERE] last\n');
  });

  it('holds writes made before init and writes them after it, in order', async () => {
    const { dir, logger, cfg } = await setup();
    const early = logger.log('Tarnwheel', LogLevel.INFO, 'early');
    await new Promise((r) => setTimeout(r, 10));
    await logger.init(cfg);
    await early;
    await logger.log('Tarnwheel', LogLevel.INFO, 'later');
    expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log'))).toEqual([
      'early',
      'later',
    ]);
  });

  it('fails init without a storage directory', async () => {
    const logger = new FileLogger({ openDirectory: async () => null });
    await expect(logger.init(fileLoggerConfig)).rejects.toThrow('No storage directory');
  });

  it.each([
    ['a type not enabled', 'audit', LogLevel.INFO],
    ['a level not enabled', 'Tarnwheel', 'DEBUG' as LogLevel],
  ])('drops an entry of %s', async (_case, type, level) => {
    const { dir, logger, cfg } = await setup();
    await logger.init(cfg);
    await logger.log(type, level, 'dropped');
    expect(await dir.list('MyLogs/2024-05-31')).toEqual([]);
  });

  it('keeps one folder per date', async () => {
    const { dir, time, logger, cfg } = await setup();
    await logger.init(cfg);
    await logger.log('Tarnwheel', LogLevel.INFO, 'before midnight');
    time.advance(10 * 60 * 60 * 1000);
    await logger.log('Tarnwheel', LogLevel.INFO, 'after midnight');
    expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log'))).toEqual([
      'before midnight',
    ]);
    expect(messages(await text(dir, 'MyLogs/2024-06-01/Tarnwheel.log'))).toEqual([
      'after midnight',
    ]);
  });

  describe('rotation', () => {
    // 2 units of 100 bytes: each file holds two entries of 81 bytes.
    const entry = (i: number) => `entry ${String(i).padStart(2, '0')} ${'x'.repeat(40)}`;

    it('goes on in a new file once one is full, none over the size, nothing lost', async () => {
      const { dir, logger, cfg } = await setup({}, { sizeUnitBytes: 100 });
      await logger.init(cfg);
      await Promise.all(
        Array.from({ length: 7 }, (_, i) => logger.log('Tarnwheel', LogLevel.INFO, entry(i))),
      );
      const files = (await dir.list('MyLogs/2024-05-31')).map((e) => e.name).sort();
      expect(files).toEqual([
        'Tarnwheel.log',
        'Tarnwheel_2.log',
        'Tarnwheel_3.log',
        'Tarnwheel_4.log',
      ]);
      let all: string[] = [];
      for (const name of [
        'Tarnwheel.log',
        'Tarnwheel_2.log',
        'Tarnwheel_3.log',
        'Tarnwheel_4.log',
      ]) {
        const stat = await dir.stat(`MyLogs/2024-05-31/${name}`);
        expect(stat!.size).toBeLessThanOrEqual(200);
        all = all.concat(messages(await text(dir, `MyLogs/2024-05-31/${name}`)));
      }
      expect(all).toEqual(Array.from({ length: 7 }, (_, i) => entry(i)));
    });

    it('continues in the last file after a restart', async () => {
      const { dir, logger, make, cfg } = await setup({}, { sizeUnitBytes: 100 });
      await logger.init(cfg);
      for (let i = 0; i < 3; i++) await logger.log('Tarnwheel', LogLevel.INFO, entry(i));
      const restarted = make();
      await restarted.init(cfg);
      await restarted.log('Tarnwheel', LogLevel.INFO, entry(3));
      expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel_2.log'))).toEqual([
        entry(2),
        entry(3),
      ]);
    });

    it('gives a single entry larger than a file a file of its own', async () => {
      const { dir, logger, cfg } = await setup({}, { sizeUnitBytes: 8 });
      await logger.init(cfg);
      await logger.log('Tarnwheel', LogLevel.INFO, 'a'.repeat(40));
      await logger.log('Tarnwheel', LogLevel.INFO, 'b'.repeat(40));
      expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log'))).toEqual([
        'a'.repeat(40),
      ]);
      expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel_2.log'))).toEqual([
        'b'.repeat(40),
      ]);
    });
  });

  describe('ceilings', () => {
    it('cuts a line past its ceiling, masking it first, and says how much was left out', async () => {
      const { dir, logger, cfg } = await setup({ maxLineBytes: 200 });
      await logger.init(cfg);
      // The cut falls inside the Authorization value: masked first, none of it can show.
      const message = `${'a'.repeat(130)} Authorization: Bearer abcdefghijklmnop ${'b'.repeat(5000)}`;
      await logger.log('Tarnwheel', LogLevel.INFO, message);
      await logger.log('Tarnwheel', LogLevel.INFO, 'next');
      const [line, next] = (await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log'))!.split('\n');
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(200);
      const full = `2024-05-31 14:03:07.042 [INFO] ${'a'.repeat(130)} Authorization: ******** ${'b'.repeat(5000)}`;
      const [, kept, left] = /^(.*)… \((\d+) more characters\)$/.exec(line)!;
      expect(full.startsWith(kept)).toBe(true);
      expect(Number(left)).toBe(full.length - kept.length);
      expect(line).not.toMatch(/abc|Bearer/);
      expect(next).toMatch(/\[INFO\] next$/);
    });

    it('keeps the folder under its ceiling: the oldest parts go first, the one being written stays', async () => {
      // Parts of 200 bytes, a folder of 500: two entries of 81 bytes a part.
      const { dir, logger, cfg } = await setup(
        { singleLogFileSize: 2, logsFolderMaxSize: 5 },
        { sizeUnitBytes: 100 },
      );
      await logger.init(cfg);
      const entry = (i: number) => `entry ${String(i).padStart(2, '0')} ${'x'.repeat(40)}`;
      for (let i = 0; i < 20; i++) await logger.log('Tarnwheel', LogLevel.INFO, entry(i));
      const names = (await dir.list('MyLogs/2024-05-31')).map((e) => e.name).sort();
      expect(names).toEqual(['Tarnwheel_10.log', 'Tarnwheel_8.log', 'Tarnwheel_9.log']);
      let total = 0;
      let kept: string[] = [];
      for (const name of ['Tarnwheel_8.log', 'Tarnwheel_9.log', 'Tarnwheel_10.log']) {
        total += (await dir.stat(`MyLogs/2024-05-31/${name}`))!.size;
        kept = kept.concat(messages(await text(dir, `MyLogs/2024-05-31/${name}`)));
      }
      expect(total).toBeLessThanOrEqual(500);
      expect(kept).toEqual(Array.from({ length: 6 }, (_, i) => entry(14 + i)));
    });

    it('counts the archives too, and at init drops the expired days first, then the oldest files', async () => {
      const { dir, time, make, cfg } = await setup(
        { logsFolderMaxSize: 5 },
        { sizeUnitBytes: 100, start: new Date(2024, 4, 10, 9, 0, 0, 0) },
      );
      const bytes = (n: number) => new Uint8Array(n).fill(65);
      await dir.write('MyLogs/2024-05-10/Tarnwheel.log', bytes(400));
      time.advance(19 * DAY);
      // Two days old at the restart: within its own three days.
      await dir.write('MyLogs/Exported/Logs_20240529.zip', bytes(300));
      time.advance(HOUR);
      await dir.write('MyLogs/2024-05-29/Tarnwheel.log', bytes(150));
      await dir.write('MyLogs/2024-05-29/errors.log', bytes(150));
      time.advance(DAY);
      await dir.write('MyLogs/2024-05-30/Tarnwheel.log', bytes(100));
      time.advance(DAY - HOUR);
      await make().init(cfg);
      // 21 days old: gone by the 14-day rule. Then 700 bytes over 500: the archive, the oldest.
      expect((await dir.list('MyLogs')).map((e) => e.name).sort()).toEqual([
        '2024-05-29',
        '2024-05-30',
        'Exported',
      ]);
      expect(await dir.list('MyLogs/Exported')).toEqual([]);
      expect(await dir.stat('MyLogs/2024-05-29/errors.log')).not.toBeNull();
    });
  });

  it('removes logs older than 14 days and archives older than 3 days at init', async () => {
    const { dir, time, make, cfg } = await setup(
      {},
      { start: new Date(2024, 4, 28, 14, 3, 7, 42) },
    );
    for (const [folder] of [['2024-05-17'], ['2024-05-18'], ['2024-05-31']]) {
      await dir.write(`MyLogs/${folder}/Tarnwheel.log`, new Uint8Array([1]));
    }
    await dir.write('MyLogs/notes/keep.txt', new Uint8Array([1]));
    // Archives written 3 days and 3 days less a minute before the restart.
    await dir.write('MyLogs/Exported/old.zip', new Uint8Array([1]));
    time.advance(60_000);
    await dir.write('MyLogs/Exported/recent.zip', new Uint8Array([1]));
    time.advance(3 * DAY - 60_000);
    await make().init(cfg);
    const folders = (await dir.list('MyLogs')).map((e) => e.name).sort();
    expect(folders).toEqual(['2024-05-18', '2024-05-31', 'Exported', 'notes']);
    expect((await dir.list('MyLogs/Exported')).map((e) => e.name)).toEqual(['recent.zip']);
  });

  it('leaves expired logs alone when automatic clearing is off', async () => {
    const { dir, make, cfg } = await setup({ autoClearLogs: false });
    await dir.write('MyLogs/2020-01-01/Tarnwheel.log', new Uint8Array([1]));
    await make().init(cfg);
    expect(await dir.stat('MyLogs/2020-01-01/Tarnwheel.log')).not.toBeNull();
  });

  it('exports every log of the asked types into one zip and then notifies with its relative path', async () => {
    const { dir, time, logger, cfg } = await setup();
    await logger.init(cfg);
    const heard: FileLoggerNotification[] = [];
    logger.onNotification((n) => heard.push(n));
    void logger.log('Tarnwheel', LogLevel.INFO, 'day one');
    void logger.log('errors', LogLevel.SEVERE, 'crash');
    time.advance(DAY);
    void logger.log('Tarnwheel', LogLevel.INFO, 'day two');
    const path = await logger.exportLogs(['Tarnwheel', 'network', 'errors']);

    expect(path).toMatch(/^MyLogs\/Exported\/Logs_20240601_140307_042\.zip$/);
    expect(heard).toEqual([{ name: 'logsExported', argument: path }]);
    const files = unzipSync((await dir.read(path))!);
    expect(Object.keys(files).sort()).toEqual([
      '2024-05-31/Tarnwheel.log',
      '2024-05-31/errors.log',
      '2024-06-01/Tarnwheel.log',
      'files.txt',
    ]);
    expect(messages(strFromU8(files['2024-06-01/Tarnwheel.log']))).toEqual(['day two']);
    expect(strFromU8(files['files.txt'])).toMatch(/^Number of files: 3\n/);
  });

  it('exports only the asked types', async () => {
    const { dir, logger, cfg } = await setup();
    await logger.init(cfg);
    void logger.log('Tarnwheel', LogLevel.INFO, 'kept');
    void logger.log('network', LogLevel.INFO, 'left out');
    const files = unzipSync((await dir.read(await logger.exportLogs(['Tarnwheel'])))!);
    expect(Object.keys(files).sort()).toEqual(['2024-05-31/Tarnwheel.log', 'files.txt']);
  });

  it('clears the logs, keeps the archives, and starts a fresh file afterwards', async () => {
    const { dir, logger, cfg } = await setup();
    await logger.init(cfg);
    void logger.log('Tarnwheel', LogLevel.INFO, 'old');
    const archive = await logger.exportLogs();
    await logger.clearLogs();
    expect((await dir.list('MyLogs')).map((e) => e.name)).toEqual(['Exported']);
    expect(await dir.stat(archive)).not.toBeNull();
    await logger.log('Tarnwheel', LogLevel.INFO, 'new');
    expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log'))).toEqual(['new']);
  });

  it('records system crashes in the errors log', async () => {
    const { dir, time } = await setup();
    const source = new EventTarget();
    const logger = new FileLogger({
      openDirectory: async () => dir,
      now: time.now,
      crashSource: source,
    });
    await logger.init(fileLoggerConfig);
    const event = Object.assign(new Event('error'), {
      message: 'boom',
      filename: 'app.js',
      lineno: 3,
      colno: 9,
    });
    source.dispatchEvent(event);
    await logger.log('Tarnwheel', LogLevel.INFO, 'after');
    expect(messages(await text(dir, 'MyLogs/2024-05-31/errors.log'))).toEqual([
      'boom (app.js:3:9)',
    ]);
  });

  it('keeps working after a failed write', async () => {
    const { dir, logger, cfg } = await setup();
    await logger.init(cfg);
    const append = vi.spyOn(dir, 'append').mockRejectedValueOnce(new Error('disk full'));
    await expect(logger.log('Tarnwheel', LogLevel.INFO, 'lost')).rejects.toThrow('disk full');
    append.mockRestore();
    await logger.log('Tarnwheel', LogLevel.INFO, 'kept');
    expect(messages(await text(dir, 'MyLogs/2024-05-31/Tarnwheel.log'))).toEqual(['kept']);
  });
});

describe('capLine', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['a short line', 'x'.repeat(10)],
    ['a line of exactly the ceiling', 'x'.repeat(64)],
    ['a line of two-byte letters that fits', 'é'.repeat(32)],
  ])('leaves %s whole', (_what, line) => {
    expect(capLine(line, 64)).toBe(line);
  });

  it.each([
    ['one-byte letters', 'x'.repeat(1_400_000)],
    ['two-byte letters', 'é'.repeat(100)],
    ['three-byte letters', '€'.repeat(100)],
    ['letters outside the basic plane', '😀'.repeat(100)],
  ])('cuts a line of %s at a whole character, within the ceiling', (_what, line) => {
    const cut = capLine(line, 64);
    expect(bytes(cut)).toBeLessThanOrEqual(64);
    const [, kept, left] = /^(.*)… \((\d+) more characters\)$/su.exec(cut)!;
    expect(line.startsWith(kept)).toBe(true);
    expect(kept).not.toMatch(/[\ud800-\udbff]$/);
    expect(kept.length + Number(left)).toBe(line.length);
    expect(bytes(kept)).toBeGreaterThan(64 - 40);
  });
});
