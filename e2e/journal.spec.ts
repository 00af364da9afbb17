import type { AppPage } from './driver';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostSession } from './support/session';
import type { DevLine } from '../src/app/devConsole';
import { APP_ORIGIN, HOST_PAGE, PICKING_QA_URL } from './env';
import { pickingStandInState, resetPickingStandIn } from './support/pickingStandIn';
import { storedJournalEntries } from './support/storedJournal';

// The app starts on the QA host, which the end-to-end build points at this stand-in.
const BACKEND = PICKING_QA_URL;

const backendState = () => pickingStandInState(BACKEND);

const session = hostSession({ engine: 'chromium' });
let page: AppPage;
beforeEach(async () => {
  await resetPickingStandIn(BACKEND);
  page = await session.engine.newPage();
  await openApp();
});
// A page left open would go on sending its changes into the next test's backend.
afterEach(async () => {
  await page?.close();
});

async function openApp(): Promise<void> {
  await page.goto(`${APP_ORIGIN}/?entry=pickingEntryPoint`);
  await page.waitForFunction(() => window.marloeDev !== undefined);
}

const lines = () => page.evaluate(() => window.marloeDev!.lines());
const pendingIds = () => page.evaluate(() => window.marloeDev!.pendingEventIds());

/** The page's stored entries by key, read from IndexedDB without the app's code. */
const storedEntries = () => storedJournalEntries(page);

/** Everything the page keeps in IndexedDB, as text. */
const storedText = async () => JSON.stringify(Object.values(await storedEntries()));

/** Writes one entry into the page's IndexedDB behind the app's back. */
const plant = (key: string, value: string) =>
  page.evaluate(
    ([key, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('marloe-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value],
  );

async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

async function reload(): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.marloeDev !== undefined);
}

describe('two picking sessions in one journal', () => {
  it.each([
    ['a successful end', false],
    ['the backend no longer knowing its order', true],
  ])(
    'keep the other session over %s and a reload, sending its changes under its own id',
    async (_what, lost) => {
      const a = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
      const [first, second] = await lines();
      await page.evaluate(
        ([x, y]) => (window.marloeDev!.pick(x), window.marloeDev!.pick(y)),
        [first.id, second.id],
      );
      const aEvents = await pendingIds();
      expect(aEvents).toHaveLength(2);
      // Stored, not sent: the reload comes well before the 10 seconds of quiet.
      await expect.poll(storedText, { timeout: 5000 }).toContain(aEvents[1]);

      await reload();
      const b = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1001']));
      expect(b).not.toBe(a);
      // The session the reload left goes out with B's start, under its own id.
      await expect
        .poll(async () => (await backendState()).pickRequests.map((r) => [r.eventIds, r.status]), {
          timeout: 10_000,
        })
        .toEqual([[aEvents, 204]]);
      expect((await backendState()).events.map((e) => e.pickSessionID)).toEqual([a, a]);
      const [bLine] = await lines();
      await page.evaluate((id) => window.marloeDev!.pick(id), bLine.id);
      if (lost)
        await fetch(`${BACKEND}/__control/remove`, {
          method: 'POST',
          body: JSON.stringify({ orderID: 'ORD-1001' }),
        });
      expect(await page.evaluate(() => window.marloeDev!.endSession())).toBe(!lost);
      // Only the change of the order the backend lost is kept, aside, never sent.
      await expect
        .poll(async () => Object.keys(await storedEntries()).filter((k) => k.endsWith(b)), {
          timeout: 5000,
        })
        .toEqual(lost ? ['UnknownOrderEvents' + b] : []);
      const stored = await storedEntries();
      expect(JSON.parse((stored['PendingEvents' + a] as string | undefined) ?? '[]')).toEqual([]);
      expect(stored['LastSessionIDORD-1002']).toBe(a);

      // A resumes after another reload, and ends with nothing sent twice.
      await reload();
      await resetPickingStandIn(BACKEND);
      expect(await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']))).toBe(a);
      expect(await page.evaluate(() => window.marloeDev!.endSession())).toBe(true);
      const state = await backendState();
      expect(state.pickRequests).toEqual([]);
      expect(state.completions.map((c) => c.orderID)).toEqual(['ORD-1002']);
    },
  );
});

describe('a pending list that cannot be read', () => {
  it('is kept aside, and the next change still reaches the backend', async () => {
    const session = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
    await expect.poll(async () => (await storedEntries())['LastSessionIDORD-1002']).toBe(session);
    await plant('PendingEvents' + session, '[{"orderID": not json');

    await reload();
    expect(await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']))).toBe(session);
    const [first] = await lines();
    await page.evaluate((id) => window.marloeDev!.pick(id), first.id);
    const [event] = await pendingIds();
    expect(await page.evaluate(() => window.marloeDev!.endSession())).toBe(true);

    const state = await backendState();
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([[[event], 204]]);
    const stored = await storedEntries();
    expect(stored['CorruptPendingEvents' + session]).toBe('[{"orderID": not json');
    expect(stored['PendingEvents' + session]).toBeUndefined();
  });
});

describe('the picking journal in Chromium', () => {
  it('keeps journalled events over a reload and sends each of them once after the session resumes', async () => {
    const sessionId = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1001']));
    const [milk, , , avocado, croissant] = await lines();
    expect(milk.backupChoices).toBe(2);
    await page.evaluate(
      ([a, b, c]) => {
        const dev = window.marloeDev!;
        dev.pick(a);
        dev.pick(b);
        dev.weighLater(c);
        dev.pick(c);
        dev.outOfStock(a);
      },
      [milk.id, avocado.id, croissant.id],
    );
    const journalled = await pendingIds();
    // Three quantity updates, the substitute and the out-of-stock mark; no weigh-later event.
    expect(journalled).toHaveLength(5);
    // On disk well before the 10 seconds of quiet are over.
    await expect.poll(storedText, { timeout: 5000 }).toContain(journalled[4]);

    await page.reload();
    await page.waitForFunction(() => window.marloeDev !== undefined);
    expect(await page.evaluate(() => window.marloeDev!.resumeSession())).toBe(sessionId);
    // The resumed session sends what it kept at once, not only with its next change.
    await expect
      .poll(async () => (await backendState()).events.map((e) => e.eventID), { timeout: 10_000 })
      .toEqual(journalled);
    await expect.poll(pendingIds, { timeout: 5000 }).toEqual([]);

    // The substitute made before the reload still stands in for its parent line.
    const resumed = await lines();
    const substitute = resumed[0];
    expect(substitute.parentId).toBe(milk.id);
    expect(substitute.name).not.toBe(milk.name);
    expect(resumed.find((l: DevLine) => l.id === milk.id)?.pickStatus).toBe('OutOfStock');

    // The next change goes out after the usual quiet time.
    await page.evaluate((id) => window.marloeDev!.pick(id), substitute.id);
    const [next] = await pendingIds();
    await expect
      .poll(async () => (await backendState()).events.length, { timeout: 20_000, interval: 500 })
      .toBe(6);
    const state = await backendState();
    expect(state.events.map((e) => e.eventID)).toEqual([...journalled, next]);
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.duplicates, r.status])).toEqual([
      [5, 0, 204],
      [1, 0, 204],
    ]);
    await expect.poll(pendingIds, { timeout: 5000 }).toEqual([]);
  });

  it('never puts the access token into storage', async () => {
    await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
    const [first] = await lines();
    await page.evaluate((id) => window.marloeDev!.pick(id), first.id);
    await expect.poll(storedText, { timeout: 5000 }).toContain('PickedQuantityUpdateEvent');
    const stored = await storedText();
    expect(stored).not.toContain('devPlaceholderToken');
  });

  it('lets the host simulator start a session, fire a change and show what the stand-in received', async () => {
    await page.goto(`${HOST_PAGE}?entry=pickingEntryPoint`);
    const panel = page.getByRole('region', { name: 'Picking journal' });
    await page.frame('#app-frame').locator('body').waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForFunction(() => {
      const frame = document.getElementById('app-frame') as HTMLIFrameElement | null;
      return (frame?.contentWindow as { marloeDev?: unknown } | null)?.marloeDev !== undefined;
    });
    await panel.getByRole('textbox', { name: 'Order ids, comma separated' }).fill('ORD-1002');
    await panel.getByRole('button', { name: 'Start session' }).click();
    await expect.poll(() => panel.getByText(/^Session /).count(), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(() => panel.getByRole('combobox', { name: 'Order line' }).locator('option').count())
      .toBeGreaterThan(0);
    await panel.getByRole('button', { name: 'Pick', exact: true }).click();
    await expect
      .poll(() => panel.locator('[aria-label="Pending events"]').textContent())
      .toMatch(/^Pending in the journal: 1 /);
    await panel.getByRole('button', { name: 'Send now' }).click();
    const received = panel.getByRole('list', { name: 'Pick requests received' });
    await expect
      .poll(() => received.textContent(), { timeout: 10_000 })
      .toMatch(/QA: 1 events, 0 seen before, answer 204/);
    await expect
      .poll(() => panel.locator('[aria-label="Pending events"]').textContent())
      .toMatch(/^Pending in the journal: 0 /);
  });
});

describe('a page killed in the middle of picking', () => {
  /** Ends the page's renderer as the system ends a killed app: no unload, no last write. */
  async function kill(): Promise<void> {
    page = await page.kill();
    await openApp();
  }

  interface Stored {
    /** The stored order's picked count of each line, by line id. */
    picked: Record<string, string>;
    /** The quantity of the last stored quantity event of each line, by line id. */
    lastEventQuantity: Record<string, string>;
    eventIds: string[];
  }

  async function stored(orderId: string, sessionId: string): Promise<Stored> {
    const entries = await storedEntries();
    const order = JSON.parse(String(entries[`SessionOrder${orderId}`])) as {
      products: Array<{
        id: string;
        fulfilledProduct: { pickedDetails: { pickedQuantity: number } };
      }>;
    };
    const events = JSON.parse(String(entries[`PendingEvents${sessionId}`] ?? '[]')) as Array<{
      orderLineID: string;
      eventID: string;
      type: string;
      quantity?: number;
    }>;
    const picked: Record<string, string> = {};
    for (const l of order.products)
      picked[l.id] = String(l.fulfilledProduct.pickedDetails.pickedQuantity);
    const lastEventQuantity: Record<string, string> = {};
    for (const e of events)
      if (e.type === 'PickedQuantityUpdateEvent')
        lastEventQuantity[e.orderLineID] = String(e.quantity);
    return { picked, lastEventQuantity, eventIds: events.map((e) => e.eventID) };
  }

  it('keeps the stored order up with every change the journal kept, those acknowledged among them', async () => {
    // Well within the 10 seconds of quiet: nothing is sent before the kill.
    const sessionId = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1001']));
    const [, , , avocado, croissant] = await lines();
    const tap = (id: string) => page.evaluate((id) => window.marloeDev!.pick(id), id);
    for (const id of [avocado.id, croissant.id, avocado.id]) await tap(id);
    const acknowledged = await pendingIds();
    await expect
      .poll(async () => (await stored('ORD-1001', sessionId)).eventIds, { timeout: 10_000 })
      .toEqual(acknowledged);
    // More taps, and the kill at once: some of them may not have reached the disk.
    for (const id of [croissant.id, avocado.id, croissant.id]) await tap(id);
    await kill();

    const after = await stored('ORD-1001', sessionId);
    expect(after.eventIds.slice(0, acknowledged.length)).toEqual(acknowledged);
    // The order is as the kept events left it: it is written with them, not after them.
    expect(after.lastEventQuantity[avocado.id]).toBe(after.picked[avocado.id]);
    expect(after.lastEventQuantity[croissant.id]).toBe(after.picked[croissant.id]);
    expect(Number(after.picked[avocado.id])).toBeGreaterThanOrEqual(2);

    // The resumed session shows the picker the order as it was kept.
    expect(await page.evaluate(() => window.marloeDev!.resumeSession())).toBe(sessionId);
    const resumed = await lines();
    expect(resumed.find((l) => l.id === avocado.id)?.picked).toBe(after.picked[avocado.id]);
    expect(resumed.find((l) => l.id === croissant.id)?.picked).toBe(after.picked[croissant.id]);
    // And sends what was kept, each event once.
    await expect.poll(pendingIds, { timeout: 10_000 }).toEqual([]);
    expect((await backendState()).events.map((e) => e.eventID)).toEqual(after.eventIds);
  });
});

describe('a long journal and a backend with a body limit', () => {
  it.each([
    ['1 MB, which the whole journal is over', 1024 * 1024, false],
    ['100 KB, which a part of 500 events is over', 100_000, true],
  ])(
    'gets 5,000 pending events through a limit of %s: in parts, oldest first, each once',
    async (_limit, maxBodyBytes, split) => {
      await control('limits', { maxBodyBytes });
      const session = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
      const [first] = await lines();
      // 5,000 changes of one line, each a journalled event.
      await page.evaluate((id) => {
        const dev = window.marloeDev!;
        for (let i = 0; i < 5000; i++) {
          if (i % 2 === 0) dev.pick(id);
          else dev.unpick(id);
        }
      }, first.id);
      const ids = await pendingIds();
      expect(ids).toHaveLength(5000);
      // After the quiet time the journal goes out by itself.
      await expect.poll(pendingIds, { timeout: 90_000, interval: 500 }).toEqual([]);
      const state = await backendState();
      expect(state.events.map((e) => e.eventID)).toEqual(ids);
      const accepted = state.pickRequests.filter((r) => r.status === 204);
      expect(accepted.flatMap((r) => r.eventIds)).toEqual(ids);
      for (const r of accepted) {
        expect(r.eventIds.length).toBeLessThanOrEqual(500);
        expect(r.bodyLength).toBeLessThanOrEqual(Math.min(maxBodyBytes, 256 * 1024));
        expect(r.duplicates).toBe(0);
      }
      const refused = state.pickRequests.filter((r) => r.status !== 204);
      expect(refused.every((r) => r.status === 413)).toBe(true);
      expect(refused.length > 0).toBe(split);
      // The disk follows: nothing is left to send after a restart.
      await expect
        .poll(async () => (await storedEntries())['PendingEvents' + session], { timeout: 10_000 })
        .toBe('[]');
    },
    150_000,
  );
});

describe('a change made while a send is in flight', () => {
  it('goes out the quiet time after that send ends, with no further change', async () => {
    await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
    const [a, b] = await lines();
    await control('fail', { endpoint: 'pick', kind: 'hold' });
    await page.evaluate((id) => window.marloeDev!.pick(id), a.id);
    const [sent] = await pendingIds();
    await expect.poll(async () => (await backendState()).held.length, { timeout: 20_000 }).toBe(1);
    // The send is in flight; the change comes now, and the send then goes through.
    await page.evaluate((id) => window.marloeDev!.pick(id), b.id);
    const late = (await pendingIds())[1];
    await control('release', { endpoint: 'pick' });

    await expect
      .poll(async () => (await backendState()).events.map((e) => e.eventID), {
        timeout: 30_000,
        interval: 250,
      })
      .toEqual([sent, late]);
    expect((await backendState()).pickRequests.map((r) => [r.eventIds, r.status])).toEqual([
      [[sent], 204],
      [[late], 204],
    ]);
    await expect.poll(pendingIds).toEqual([]);
  }, 90_000);
});

describe('a device whose storage refuses the journal’s writes (a full disk)', () => {
  it('says so at once, sends from memory, and gets IndexedDB in line once writes go through', async () => {
    // While the flag is up, a write to IndexedDB fails as on a full disk: its transaction aborts.
    // The page and its workers (the journal writes from one) each get the same refusal.
    const refusal = (refuse: boolean) => {
      const scope = globalThis as { refuseWrites?: boolean; refusing?: boolean };
      if (!scope.refusing) {
        scope.refusing = true;
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
          if (scope.refuseWrites) {
            this.transaction.abort();
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return put.apply(this, args);
        };
      }
      scope.refuseWrites = refuse;
    };
    const refuseWrites = async (refuse: boolean) => {
      await page.evaluate(refusal, refuse);
      await page.evaluateInWorkers(refusal, refuse);
    };

    const session = await page.evaluate(() => window.marloeDev!.startSession(['ORD-1002']));
    const all = await lines();
    await page.evaluate((id) => window.marloeDev!.pick(id), all[0].id);
    const [stored] = await pendingIds();
    await expect.poll(storedText, { timeout: 5000 }).toContain(stored);
    const copyBefore = (await storedEntries())['SessionOrderORD-1002'];

    await refuseWrites(true);
    await page.evaluate(
      (ids) => ids.forEach((id) => window.marloeDev!.pick(id)),
      all.slice(1).map((l) => l.id),
    );
    await page
      .getByRole('alert')
      .filter({ hasText: 'Changes are not being saved on this device' })
      .waitFor({ state: 'visible', timeout: 10_000 });
    const ids = await pendingIds();
    expect(ids).toHaveLength(all.length);

    // The journal in memory goes out as ever; the disk still lists what was sent.
    await expect
      .poll(async () => (await backendState()).events.map((e) => e.eventID), { timeout: 30_000 })
      .toEqual(ids);
    expect(await pendingIds()).toEqual([]);
    let disk = await storedEntries();
    expect(JSON.parse(disk['PendingEvents' + session] as string)).toHaveLength(1);
    expect(disk['SessionOrderORD-1002']).toBe(copyBefore);

    // The device takes writes again: with no further change, the disk comes in line.
    await refuseWrites(false);
    await expect
      .poll(async () => (await storedEntries())['PendingEvents' + session], {
        timeout: 70_000,
        interval: 500,
      })
      .toBe('[]');
    disk = await storedEntries();
    const copy = JSON.parse(disk['SessionOrderORD-1002'] as string) as {
      products: { id: string; pickStatus: string }[];
    };
    expect(copy.products.map((p) => [p.id, p.pickStatus])).toEqual(
      (await lines()).map((l) => [l.id, l.pickStatus]),
    );
    expect((await backendState()).pickRequests.every((r) => r.duplicates === 0)).toBe(true);
  }, 150_000);
});
