import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../../dev/sorting-service/sampleLocation';
import { type AppPage } from '../driver';
import { APP_ORIGIN, PICKING_QA_URL } from '../env';
import type { HostPage } from '../support/host';
import { hostSession } from '../support/session';
import { resetSortingStandIn, startSampleShift } from '../support/sortingStandIn';
import { waitForLog } from './mainLog';
import { mainLogText, sendDiagnostics } from '../support/diagnostics';
import { pickingStandInState, resetPickingStandIn } from '../support/pickingStandIn';
import { storedJournalEntries } from '../support/storedJournal';

const STARTED = '[INFO] Logger initialized';
const IN_INDEXED_DB = '[WARNING] The file system is not available: log files are kept in IndexedDB';
const NOT_PERSISTENT =
  '[WARNING] Storage is not persistent: a closed app will lose the picking changes not yet sent';

const session = hostSession({
  beforeEach: async () => {
    await resetSortingStandIn();
    await resetPickingStandIn(PICKING_QA_URL);
  },
});
let page: AppPage | undefined;
let host: HostPage | undefined;

const count = (lines: string[], text: string) => lines.filter((l) => l.endsWith(text)).length;

describe(`storage in ${process.env.E2E_ENGINE ?? 'chromium'}`, () => {
  it('keeps the file log over a reload', async () => {
    page = await session.newPage();
    await page.goto(`${APP_ORIGIN}/?entry=sortingEntryPoint`);
    const first = await waitForLog(page, (l) => count(l, STARTED) === 1, 'the first start');
    // WebKit's automation sessions have no persistent data store, so no private file system.
    expect(first.store).toBe(session.engine.name === 'webkit' ? 'indexedDb' : 'fileSystem');
    expect(first.lines[0]).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[INFO\] Logger initialized$/,
    );

    await page.reload();
    const second = await waitForLog(page, (l) => count(l, STARTED) === 2, 'the second start');
    expect(second.lines.slice(0, first.lines.length)).toEqual(first.lines);
  });

  it('starts with the file system refused, logs to IndexedDB and uploads the log', async () => {
    host = await session.open({
      entry: 'sortingEntryPoint',
      environment: 'qa',
      refuseFileSystem: true,
    });
    const app = await startSampleShift(host);
    const log = await waitForLog(
      app,
      (l) => count(l, 'BatchListPopulated') > 0,
      'the batch list line',
    );
    expect(log.store).toBe('indexedDb');
    expect(count(log.lines, IN_INDEXED_DB)).toBe(1);

    const uploaded = await sendDiagnostics(app);
    expect(uploaded.archiveCount).toBe(1);
    const text = mainLogText(uploaded);
    for (const line of [STARTED, IN_INDEXED_DB, '[INFO] BatchListPopulated'])
      expect(text).toContain(line);
    expect(text).not.toContain(SAMPLE_TOKEN);
    // Cleared after the upload, in IndexedDB as on the file system.
    await waitForLog(app, (l) => l.length === 0, 'an empty log');
  });

  it('keeps the picking journal over a reload and resumes the session', async () => {
    page = await session.newPage();
    await page.goto(`${APP_ORIGIN}/?entry=pickingEntryPoint`);
    await page.waitForFunction(() => window.marloeDev !== undefined);
    const sessionId = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1001']));
    const [milk, second] = await page.evaluate(() => window.marloeDev!.lines());
    await page.evaluate(
      ([a, b]) => {
        window.marloeDev!.pick(a);
        window.marloeDev!.pick(b);
        window.marloeDev!.outOfStock(a);
      },
      [milk.id, second.id],
    );
    const journalled = await page.evaluate(() => window.marloeDev!.pendingEventIds());
    expect(journalled.length).toBeGreaterThanOrEqual(3);
    // On disk well before the 10 seconds before sending are over.
    await expect
      .poll(async () => JSON.stringify(await storedJournalEntries(page!)), { timeout: 5000 })
      .toContain(journalled.at(-1));

    await page.reload();
    await page.waitForFunction(() => window.marloeDev !== undefined);
    expect(await page.evaluate(() => window.marloeDev!.resumeSession())).toBe(sessionId);
    // What was journalled before the reload goes out as the session resumes, each event once.
    await expect
      .poll(async () => (await pickingStandInState(PICKING_QA_URL)).events.map((e) => e.eventID), {
        timeout: 10_000,
      })
      .toEqual(journalled);
    const resumed = await page.evaluate(() => window.marloeDev!.lines());
    expect(resumed.find((l) => l.id === milk.id)?.pickStatus).toBe('OutOfStock');

    if (session.engine.name === 'webkit') {
      // The data store of a WebKit session is never persistent, and the log says what that costs.
      const log = await waitForLog(
        page,
        (l) => count(l, NOT_PERSISTENT) >= 2,
        'a warning per start',
      );
      expect(count(log.lines, NOT_PERSISTENT)).toBe(2);
    }
  });
});
