/*
 * Runs two pages of the app over one browser storage and checks that a single page at a time owns
 * the stored pending picks. The backend is told to hold pick requests first, so picks stay pending
 * while the first page lives. The second page must wait, then take over the same session and list
 * once the first closes. Only after that is the hold lifted and the session ended, which lets the
 * backend's record be compared with the ids the pages reported.
 */
import type { AppPage } from './driver';
import { afterEach, describe, expect, it } from 'vitest';
import { hostSession } from './support/session';
import { APP_ORIGIN, PICKING_QA_URL } from './env';
import { pickingStandInState, resetPickingStandIn } from './support/pickingStandIn';

// The app starts on the QA host, which the end-to-end build points at this stand-in.
const BACKEND = PICKING_QA_URL;
const OPEN_ELSEWHERE =
  'Picking is open in another window of this app. It continues here once that one is closed.';

const browser = hostSession({ engine: 'chromium', beforeEach: () => resetPickingStandIn(BACKEND) });
const pages: AppPage[] = [];

afterEach(async () => {
  // The test closes the first page itself, so a rejection from closing it again is swallowed and
  // the loop still reaches the second.
  for (const page of pages.splice(0)) await page.close().catch(() => {});
});

async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

async function openPicking(page: AppPage): Promise<void> {
  await page.goto(`${APP_ORIGIN}/?entry=pickingEntryPoint`);
  // The helpers below assert that `marloeDev` exists; this wait is what makes that hold.
  await page.waitForFunction(() => window.marloeDev !== undefined);
}

const pendingIds = (page: AppPage) => page.evaluate(() => window.marloeDev!.pendingEventIds());
const lineIds = (page: AppPage) =>
  page.evaluate(() => window.marloeDev!.lines().map((line) => line.id));
const pick = (page: AppPage, id: string) => page.evaluate((id) => window.marloeDev!.pick(id), id);

/** The event ids of the session's pending list in IndexedDB, read without the app's code. */
const storedPending = (page: AppPage, session: string) =>
  page.evaluate(
    (key) =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, the database opens at whatever version the app left it.
        const open = indexedDB.open('marloe-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction('preferences', 'readonly')
            .objectStore('preferences')
            .get(key);
          get.onsuccess = () => {
            const text = get.result as string | undefined;
            // A session with no stored entry reads as an empty list, so a poll can go on until the
            // app has written one.
            resolve(text ? (JSON.parse(text) as { eventID: string }[]).map((e) => e.eventID) : []);
            open.result.close();
          };
        };
      }),
    'PendingEvents' + session,
  );

describe('two instances of the app over one store', () => {
  it.each([
    ['Web Locks', false],
    ['an IndexedDB connection, where the browser has no Web Locks', true],
  ])(
    "take turns owning the journal (%s): the second waits, writes nothing, and takes over the first one's list",
    async (_how, withoutWebLocks) => {
      const first = await browser.engine.newPage({
        initScripts: withoutWebLocks ? ['delete Navigator.prototype.locks;'] : [],
      });
      // Nothing reaches the backend while the first instance lives, however long this takes.
      await control('fail', { endpoint: 'pick', kind: 'hold', times: 100 });
      pages.push(first);
      await openPicking(first);
      // Confirms that the init script took effect; otherwise both cases could run the same locking
      // path.
      expect(await first.evaluate(() => 'locks' in navigator)).toBe(!withoutWebLocks);
      const session = await first.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
      const lines = await lineIds(first);
      await pick(first, lines[0]);
      await pick(first, lines[1]);

      const second = await first.sibling();
      pages.push(second);
      await openPicking(second);
      await second.getByRole('status').getByText(OPEN_ELSEWHERE).waitFor();
      // Its console handle waits as the screens do, until the journal is its own.
      await second.evaluate(() => {
        // The promise is parked on `window`, not awaited: it settles only once the first page
        // closes, which happens further down, so awaiting it here would hang the test.
        (window as { resumed?: Promise<string> }).resumed = window.marloeDev!.startSession([
          'ORD-1002',
        ]);
      });
      await pick(first, lines[2]);
      const made = await pendingIds(first);
      expect(made).toHaveLength(3);
      // Read through the second page, the store holds exactly the first page's three ids, so the
      // waiting start has not overwritten them.
      await expect.poll(() => storedPending(second, session), { timeout: 10_000 }).toEqual(made);

      await first.close();
      await second.getByText(OPEN_ELSEWHERE).waitFor({ state: 'detached', timeout: 10_000 });
      await second.getByText("Waiting for a host app's start command").waitFor();
      // Evaluating the parked promise waits for it; getting the first page's id shows the session
      // was resumed, not begun anew.
      expect(await second.evaluate(() => (window as { resumed?: Promise<string> }).resumed)).toBe(
        session,
      );
      expect(await pendingIds(second)).toEqual(made);

      await pick(second, lines[3]);
      const all = await pendingIds(second);
      // The new pick joins the end: the three inherited ids keep their order and the fourth
      // follows.
      expect(all.slice(0, 3)).toEqual(made);
      expect(all).toHaveLength(4);
      await expect.poll(() => storedPending(second, session), { timeout: 10_000 }).toEqual(all);

      // The hold goes before `endSession`, since the picks must reach the backend for the checks
      // below.
      await control('fail/clear');
      await control('release');
      expect(await second.evaluate(() => window.marloeDev!.endSession())).toBe(true);
      const state = await pickingStandInState(BACKEND);
      expect(state.events.map((e) => e.eventID)).toEqual(all);
      expect(state.pickRequests.at(-1)).toMatchObject({ status: 204, duplicates: 0 });
      expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 204]]);
    },
  );
});
