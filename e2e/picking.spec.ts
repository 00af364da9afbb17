// The picking main road runs in both engines (engines/picking.spec.ts); what needs the
// stand-in's failure control or Chromium's own capabilities stays here.
import type { Loc, Scope } from './driver';
import { describe, expect, it } from 'vitest';
import { PICKING_DEV_URL } from './env';
import { launcherProgress, type HostPage } from './support/host';
import { hostSession } from './support/session';
import { openLine, visible } from './support/screens';
import { pickingStandInState, resetPickingStandIn } from './support/pickingStandIn';
import { storedJournalEntries } from './support/storedJournal';

const BACKEND = PICKING_DEV_URL;

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
  },
});
let host: HostPage | undefined;

async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${BACKEND}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
}

/** Counts `times` items on the open details sheet and closes it. */
async function count(details: Loc, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await details.getByRole('button', { name: 'Add one' }).click();
  await details.getByRole('button', { name: 'Done' }).click();
  await details.waitFor({ state: 'detached', timeout: 10_000 });
}

describe('picking on screen in Chromium', () => {
  it('gives up a pick request the backend never answers, keeps the changes, and ends at the next tap', async () => {
    // Every pick request is held, the timed one too if the test is slow.
    await control('fail', { endpoint: 'pick', kind: 'hold', times: 100 });
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await visible(launcherProgress(app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-3001'] });
    await count(await openLine(app, 'Oat drink'), 2);
    const tomatoes = await openLine(app, 'Vine tomatoes');
    await tomatoes.getByRole('button', { name: 'Mark out of stock' }).click();
    const confirm = app.getByRole('dialog', { name: 'Mark 0.8 out of stock?' });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await tomatoes.waitFor({ state: 'detached', timeout: 10_000 });
    const status = app.getByRole('status', { name: 'Sending status' });
    await expect.poll(() => status.textContent()).toBe('3 changes waiting to send');

    const doneShopping = app.getByRole('button', { name: 'Done Shopping' });
    await doneShopping.click();
    const failed = app
      .getByRole('alert')
      .filter({ hasText: 'Error occurred while communicating with server' });
    // The end-to-end build gives up after 5 seconds.
    await failed.waitFor({ state: 'visible', timeout: 20_000 });
    const given = await pickingStandInState(BACKEND);
    expect(given.pickRequests.length).toBeGreaterThan(0);
    expect(given.pickRequests.every((r) => r.status === 'closedByClient')).toBe(true);
    expect(given.events).toEqual([]);
    expect(await status.textContent()).toBe('Changes not sent yet: 3');

    await control('fail/clear');
    await control('release');
    await doneShopping.click();
    await visible(app.getByRole('dialog', { name: 'Order Shopped!' }));
    const state = await pickingStandInState(BACKEND);
    expect(state.events.map((e) => e.type)).toEqual([
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'OutOfStockEvent',
    ]);
    expect(state.pickRequests.at(-1)).toMatchObject({ status: 204, duplicates: 0 });
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-3001', 204]]);
  });

  it('stops taking changes once the backend no longer knows the orders', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await visible(launcherProgress(app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    const details = await openLine(app, 'Spaghetti');
    await details.getByRole('button', { name: 'Add one' }).click();
    await fetch(`${BACKEND}/__control/remove`, {
      method: 'POST',
      body: JSON.stringify({ orderID: 'ORD-1002' }),
    });
    // Ten seconds after the change the journal sends it and hears that the order is unknown.
    const alert = app.getByRole('alert').filter({ hasText: /not found/ });
    await alert.first().waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => app.getByRole('dialog').count()).toBe(0);
    expect(await app.getByRole('tablist').count()).toBe(0);
    await visible(app.getByRole('button', { name: 'Return to App' }));
  });
});

describe('changes whose send failed, on screen in Chromium', () => {
  const status = (app: Scope) => app.getByRole('status', { name: 'Sending status' });

  async function countOne(): Promise<Scope> {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await visible(launcherProgress(app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    await count(await openLine(app, 'Sourdough loaf'), 1);
    return app;
  }

  it.each<
    [string, () => Promise<void>, (app: Scope) => Promise<void>, () => Promise<void>, unknown[]]
  >([
    [
      'a 5xx answer',
      () => control('fail', { endpoint: 'pick', kind: 'errorBody', status: 503 }),
      async (app) => {
        await expect
          .poll(() => status(app).textContent(), { timeout: 20_000 })
          .toBe('Changes not sent yet: 1');
        expect((await pickingStandInState(BACKEND)).pickRequests.map((r) => r.status)).toEqual([
          503,
        ]);
      },
      async () => {},
      // Refused once, then taken by the journal's own retry.
      [503, 204],
    ],
    [
      'the device going offline',
      async () => {},
      async (app) => {
        await host!.page.setOffline(true);
        // The send after the quiet time fails for want of a network.
        await app
          .getByRole('alert')
          .filter({ hasText: 'network is not currently available' })
          .waitFor({ state: 'visible', timeout: 20_000 });
        expect(await status(app).textContent()).toBe('Offline: 1 change kept on this device');
        expect((await pickingStandInState(BACKEND)).pickRequests).toEqual([]);
      },
      () => host!.page.setOffline(false),
      // Nothing reached the backend while offline; once online, the change went once.
      [204],
    ],
  ])(
    'reach the backend by themselves after %s, with no further change',
    async (_what, fail, failed, mend, statuses) => {
      await fail();
      const app = await countOne();
      await failed(app);
      await mend();
      await expect
        .poll(() => status(app).textContent(), { timeout: 30_000 })
        .toBe('All changes sent');
      const state = await pickingStandInState(BACKEND);
      expect(state.events.map((e) => e.type)).toEqual(['PickedQuantityUpdateEvent']);
      expect(state.pickRequests.map((r) => r.status)).toEqual(statuses);
      expect(state.pickRequests.at(-1)).toMatchObject({ duplicates: 0 });
    },
  );

  it('make the status line a button whose tap sends them at once', async () => {
    await control('fail', { endpoint: 'pick', kind: 'errorBody', status: 503, times: 100 });
    const app = await countOne();
    const button = status(app).getByRole('button', { name: 'Changes not sent yet: 1' });
    await button.waitFor({ state: 'visible', timeout: 20_000 });
    // A finger's hit area.
    const box = await button.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(48);
    expect(box!.width).toBeGreaterThanOrEqual(48);
    await control('fail/clear');
    await button.click();
    await expect.poll(() => status(app).textContent()).toBe('All changes sent');
    const state = await pickingStandInState(BACKEND);
    expect(state.pickRequests.at(-1)).toMatchObject({ status: 204, duplicates: 0 });
  });
});

describe('changes the backend refuses', () => {
  it('are kept aside and told of, the others go in order, and "Done Shopping" completes saying how many', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await visible(launcherProgress(app));
    // The backend takes no change of the spaghetti line, as a rule of its own would.
    await control('refuse', { orderLineID: 'ORD-1002-L002' });
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    await count(await openLine(app, 'Sourdough loaf'), 1);
    await count(await openLine(app, 'Spaghetti'), 3);
    await count(await openLine(app, 'Basmati rice'), 1);
    const status = app.getByRole('status', { name: 'Sending status' });
    // Sent by itself after the quiet time: the refused ones are found, the others taken.
    await expect
      .poll(() => status.textContent(), { timeout: 30_000, interval: 250 })
      .toBe('3 changes refused by the server');
    const sent = await pickingStandInState(BACKEND);
    expect(sent.events.map((e) => e.orderLineID)).toEqual(['ORD-1002-L001', 'ORD-1002-L003']);

    await count(await openLine(app, 'Vanilla ice cream'), 2);
    await app.getByRole('button', { name: 'Done Shopping' }).click();
    const done = app.getByRole('dialog', { name: 'Order Shopped!' });
    await visible(done);
    expect(await done.textContent()).toContain('3 changes refused by the server');
    const state = await pickingStandInState(BACKEND);
    expect(state.events.map((e) => e.orderLineID)).toEqual([
      'ORD-1002-L001',
      'ORD-1002-L003',
      'ORD-1002-L004',
      'ORD-1002-L004',
    ]);
    expect(state.pickRequests.every((r) => r.duplicates === 0)).toBe(true);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 204]]);
    const [sessionID] = state.sessions.map((s) => s.sessionID);
    const stored = await storedJournalEntries(app);
    const refused = JSON.parse(String(stored['RefusedEvents' + sessionID])) as {
      orderLineID: string;
      quantity: number;
    }[];
    expect(refused.map((e) => [e.orderLineID, e.quantity])).toEqual([
      ['ORD-1002-L002', 1],
      ['ORD-1002-L002', 2],
      ['ORD-1002-L002', 3],
    ]);
  });
});
