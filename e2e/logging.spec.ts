import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchEngine, type AppPage, type Engine } from './driver';
import { readMainLog as readLog } from './engines/mainLog';
import { APP_ORIGIN } from './env';
import { bundleForPage } from './support/bundle';
import type { OpfsHarness } from './support/opfsHarness-types';
import { until } from './support/until';

const APP = `${APP_ORIGIN}/?entry=sortingEntryPoint`;

let engine: Engine;
let page: AppPage | undefined;
let harness: string;

const readMainLog = async (p: AppPage) => (await readLog(p)).lines;

function waitForLines(p: AppPage, count: number, text: string | RegExp): Promise<string[]> {
  const matches = (l: string) => (typeof text === 'string' ? l.endsWith(text) : text.test(l));
  // The app may be writing meanwhile; a file caught mid-change is read again.
  return until(
    () => readMainLog(p),
    (lines) => lines.filter(matches).length >= count,
    `${count} × ${String(text)} in the log`,
  );
}

/** The barcode module's line comes last, maybe after the app is drawn. */
const LAST_START_UP_LINE = /\] Scandit initiali[sz]ation failed|\] Scandit initialized/;

beforeAll(async () => {
  engine = await launchEngine('chromium');
  harness = await bundleForPage('e2e/support/opfsHarness.ts');
});

afterAll(async () => {
  await page?.close();
  await engine?.close();
});

beforeEach(async () => {
  await page?.close();
  page = await engine.newPage();
});

const current = () => page!;

describe('the file log in the private file system', () => {
  it('still holds the earlier lines after a reload', async () => {
    const started = (lines: string[]) =>
      lines.filter((l) => l.endsWith('[INFO] Logger initialized'));
    const page = current();
    await page.goto(APP);
    await waitForLines(page, 1, '[INFO] Logger initialized');
    // The other start-up lines land before the picture is taken.
    await waitForLines(page, 1, LAST_START_UP_LINE);
    const first = await readMainLog(page);
    expect(started(first)).toHaveLength(1);
    expect(started(first)[0]).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} \[INFO\] Logger initialized$/,
    );

    await page.reload();
    const second = await waitForLines(page, 2, '[INFO] Logger initialized');
    expect(started(second)).toHaveLength(2);
    expect(second.slice(0, first.length)).toEqual(first);
  });

  it.each([
    ['writable streams', false],
    ['sync access handles in a worker', true],
  ])(
    'appends in call order, rotates, exports one zip and clears, writing through %s',
    async (_how, syncAccess) => {
      const page = current();
      await page.goto(APP);
      // Once the last start-up line is in, the app writes nothing more into the files this
      // logger fills and measures.
      await waitForLines(page, 1, LAST_START_UP_LINE);
      // Run as the automation's own script rather than a script tag, which the policy refuses.
      await page.addScript(harness);

      const result = await page.evaluate(async (syncAccess) => {
        const { FileLogger, LogLevel, OpfsDirectory, fileLoggerConfig } = (
          globalThis as unknown as { opfsHarness: OpfsHarness }
        ).opfsHarness;
        const dir = (await OpfsDirectory.open({ syncAccess }))!;
        // Two units of 1 KB: a few dozen entries fill several files.
        const logger = new FileLogger({ openDirectory: async () => dir, sizeUnitBytes: 1024 });
        await logger.init(fileLoggerConfig);
        const heard: unknown[] = [];
        logger.onNotification((n) => heard.push(n));
        const writes = [];
        for (let i = 0; i < 120; i++)
          writes.push(logger.log('Tarnwheel', LogLevel.INFO, `entry ${i}`));
        const path = await logger.exportLogs(['Tarnwheel', 'network', 'errors']);
        await Promise.all(writes);
        const archive = Array.from((await dir.read(path))!);
        const day = (await dir.list('MyLogs')).find((e) => /^\d{4}-/.test(e.name))!.name;
        const files = (await dir.list(`MyLogs/${day}`)).map((e) => e.name);
        await logger.clearLogs();
        const afterClear = (await dir.list('MyLogs')).map((e) => e.name);
        const archiveKept = (await dir.stat(path)) !== null;
        return { path, heard, archive, files, afterClear, archiveKept };
      }, syncAccess);

      expect(result.heard).toEqual([{ name: 'logsExported', argument: result.path }]);
      expect(result.files.length).toBeGreaterThan(2);
      const zip = unzipSync(Uint8Array.from(result.archive));
      const logNames = Object.keys(zip)
        .filter((n) => n.includes('/Tarnwheel'))
        .sort((a, b) => part(a) - part(b));
      const entries = logNames
        .flatMap((n) => strFromU8(zip[n]).split('\n'))
        .filter(Boolean)
        .map((l) => l.replace(/^.*?\] /, ''))
        .filter((m) => m.startsWith('entry '));
      expect(entries).toEqual(Array.from({ length: 120 }, (_, i) => `entry ${i}`));
      for (const n of logNames) expect(zip[n].length).toBeLessThanOrEqual(2048);
      expect(result.afterClear).toEqual(['Exported']);
      expect(result.archiveKept).toBe(true);
    },
  );
});

function part(name: string): number {
  const match = /_(\d+)\.log$/.exec(name);
  return match ? Number(match[1]) : 1;
}
