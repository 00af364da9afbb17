import type { Loc, Scope } from './driver';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { PICKING_DEV_URL } from './env';
import { launcherProgress, type HostPage } from './support/host';
import { hostSession } from './support/session';
import { openLine, visible } from './support/screens';
import { pickingStandInState as backendState, resetPickingStandIn } from './support/pickingStandIn';

const BACKEND = PICKING_DEV_URL;
const TOKEN = 'e2ePickingToken';
// The stand-ins take the chain of the development settings.
const CHAIN_ID = loadEnv('development', process.cwd(), 'VITE_').VITE_CHAIN_ID;

/**
 * Values stay `unknown`, so each nested read below needs its own cast.
 */
interface Json {
  [key: string]: unknown;
}

/** The stand-in's copy of an order, as the app would fetch it. */
async function backendOrder(id: string): Promise<Json> {
  const response = await fetch(`${BACKEND}/orders/getbyids`, {
    method: 'POST',
    headers: { Authorization: TOKEN, ChainID: CHAIN_ID, 'Content-type': 'application/json' },
    body: JSON.stringify({ orderIDs: [id] }),
  });
  // One id is asked for, so the order is the first element. An empty answer would give undefined
  // here in spite of the return type, and the caller's read of `products` would throw.
  return ((await response.json()) as Json[])[0];
}

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    // The tests compare whole lists of events, completions and sessions, so leftovers from an
    // earlier test would break them.
    await resetPickingStandIn();
  },
});
/**
 * Undefined until the first `startPicking`; the `host!` reads below rely on that call having been
 * made.
 */
let host: HostPage | undefined;

async function startPicking(orderIds: string[]): Promise<Scope> {
  // A second start in the same test goes to the page already open.
  host =
    session.host ??
    (await session.open({ entry: 'pickingEntryPoint', environment: 'development' }));
  // The command goes out only once the launcher shows its progress, on a fresh page and again
  // after the reload in the last test.
  await visible(launcherProgress(host.app));
  await host.send('startPicking', { token: TOKEN, orderIds });
  return host.app;
}

/** Types a weight and saves it; the new chip shows. */
async function weigh(modal: Loc, weight: string, chip: string): Promise<void> {
  // Expects the weight field to be on screen already: after a first package, the caller has to
  // press "Add another package" before calling this again.
  const input = modal.getByRole('textbox', { name: 'Enter package weight...' });
  await input.click();
  await input.fill(weight);
  await modal.getByRole('button', { name: 'Save' }).click();
  // The chip's delete button is the sign that the weight was saved. `chip` is the full label, with
  // a unit for the apples ("1.2 lb") and without one for the avocado counted by the each ("0.9").
  await visible(modal.getByRole('button', { name: `Delete ${chip}` }));
}

/** The app's own document inside the host simulator. */
async function appFrame(): Promise<Scope> {
  return host!.app;
}

/** The app's journal sends now instead of ten seconds after the last change. */
async function sendNow(): Promise<void> {
  // Needed before reading the backend's events straight after a change, which could otherwise
  // still be waiting in the page.
  await (await appFrame()).evaluate(() => window.marloeDev!.sendNow());
}

describe('weighing in Chromium', () => {
  it('weighs a line to Picked in two packages, deletes one and weighs it again', async () => {
    const app = await startPicking(['ORD-1001']);
    await visible(app.getByRole('tab', { name: /TO SHOP/, selected: true }));
    const details = await openLine(app, 'Gala apples');
    await details.getByRole('button', { name: 'Weigh', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Shopped weight' });
    await visible(modal);
    await visible(modal.getByRole('button', { name: 'Weigh later' }));

    await weigh(modal, '1.2', '1.2 lb');
    await modal.getByRole('button', { name: 'Add another package' }).click();
    await weigh(modal, '0.8', '0.8 lb');
    const bar = modal.getByRole('group', { name: 'Pick' });
    // The bar shows the sum of the packages against the ordered weight: 1.2 + 0.8 gives 2.0 of
    // 2.0. Deleting the first leaves 0.8, and the 1.3 added after it makes 2.1, a little over the
    // order and still accepted.
    await visible(bar.getByText('2.0/2.0', { exact: true }));

    await modal.getByRole('button', { name: 'Delete 1.2 lb' }).click();
    await visible(bar.getByText('0.8/2.0', { exact: true }));
    await modal.getByRole('button', { name: 'Add another package' }).click();
    await weigh(modal, '1.3', '1.3 lb');
    await visible(bar.getByText('2.1/2.0', { exact: true }));
    // The line is picked: its bar's check closes both sheets.
    await modal.getByRole('button', { name: 'Done', exact: true }).click();
    await modal.waitFor({ state: 'detached' });
    await details.waitFor({ state: 'detached' });
    await visible(app.getByRole('tab', { name: '1 DONE' }));

    await sendNow();
    const { events } = await backendState();
    // Four actions, two events each: the package added or removed, then the line's new picked
    // quantity. The order is part of the check, so a swapped pair or an extra update fails.
    expect(events.map((e) => e.type)).toEqual([
      'AddPackageEvent',
      'PickedQuantityUpdateEvent',
      'AddPackageEvent',
      'PickedQuantityUpdateEvent',
      'RemovePackageEvent',
      'PickedQuantityUpdateEvent',
      'AddPackageEvent',
      'PickedQuantityUpdateEvent',
    ]);
    const apples = ((await backendOrder('ORD-1001')).products as Json[]).find(
      (l) => l.id === 'ORD-1001-L003',
    )!;
    const picked = (apples.fulfilledProduct as Json).pickedDetails as Json;
    expect(apples.pickStatus).toBe('Picked');
    // `toBe` allows no tolerance, so a total with a floating-point remainder would fail. The
    // packages are the two that remain, in the order they were weighed; the deleted 1.2 must be
    // gone.
    expect(picked.totalWeight).toBe(2.1);
    expect((picked.packages as Json[]).map((p) => p.quantity)).toEqual([0.8, 1.3]);
  });

  it('"Weigh later" puts a line in the to-weigh tab', async () => {
    const app = await startPicking(['ORD-1001']);
    const details = await openLine(app, 'Bananas');
    await details.getByRole('button', { name: 'Weigh', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Shopped weight' });
    await modal.getByRole('button', { name: 'Weigh later' }).click();
    // Putting the weighing off closes both sheets with no weight entered, unlike "Done" in the
    // test above, which follows a saved weight.
    await modal.waitFor({ state: 'detached' });
    await details.waitFor({ state: 'detached' });
    const toWeigh = app.getByRole('tab', { name: '1 TO WEIGH' });
    await toWeigh.click();
    // Searched inside the tab panel, so the match has to be a row of the tab just opened.
    await visible(
      app
        .getByRole('tabpanel')
        .getByRole('listitem')
        .getByRole('button', { name: /^Bananas/ }),
    );
  });
});

describe('a weighed line ordered by the each, in Chromium', () => {
  it('is done at its count with a weight saved, and "Done Shopping" completes the order', async () => {
    const app = await startPicking(['ORD-1001']);
    await visible(app.getByRole('tab', { name: '8 TO SHOP', selected: true }));
    // Avocado: sold by weight, 3 ordered by the each.
    const details = await openLine(app, 'Avocado');
    // Each press is journalled as its own update, which is why quantities 1, 2 and 3 are expected
    // further down.
    for (let i = 0; i < 3; i++) await details.getByRole('button', { name: 'Add one' }).click();
    const bar = details.getByRole('group', { name: 'Pick' });
    await visible(bar.getByText('3/3', { exact: true }));
    await details.getByRole('button', { name: 'Weigh', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Shopped weight' });
    await visible(
      modal.getByText(
        'Ordered by the each: weigh the 3 counted items together and enter their weight below',
      ),
    );
    // Well under 80 percent of "3": a count is held to no weight.
    await weigh(modal, '0.9', '0.9');
    await modal.getByRole('button', { name: 'Done', exact: true }).click();
    await modal.waitFor({ state: 'detached' });
    await details.waitFor({ state: 'detached' });
    await visible(app.getByRole('tab', { name: '1 DONE' }));

    // The remaining lines of the order, settled as out of stock so that the avocado is the one
    // line picked when the order is completed.
    for (const name of [
      'Whole milk',
      'Oat drink',
      'Soy drink',
      'Bananas',
      'Gala apples',
      'Vine tomatoes',
      'Butter croissant',
      'Red wine',
      'Frozen peas',
      'Beef mince',
    ]) {
      const line = await openLine(app, name);
      await line.getByRole('button', { name: 'Mark out of stock' }).click();
      await app
        .getByRole('dialog', { name: /^Mark .+ out of stock\?$/ })
        .getByRole('button', { name: 'Confirm' })
        .click();
      // Waiting for the sheet to go keeps the next `openLine` from running while the old one still
      // covers the list.
      await line.waitFor({ state: 'detached' });
    }
    await app.getByRole('button', { name: 'Done Shopping' }).click();
    // `sendNow` is not called in this test: the avocado's events are expected to have reached the
    // backend by the time the order is reported as shopped.
    await visible(app.getByRole('dialog', { name: 'Order Shopped!' }), 15_000);

    const state = await backendState();
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1001', 204]]);
    const avocado = state.events.filter((e) => e.orderLineID === 'ORD-1001-L004');
    // The count goes up to 3, then the saved weight adds a package and the last update carries
    // 0.9, the weight and no longer the count. `?? null` makes an event without a quantity show up
    // as null in the comparison.
    expect(avocado.map((e) => [e.type, e.quantity ?? null])).toEqual([
      ['PickedQuantityUpdateEvent', 1],
      ['PickedQuantityUpdateEvent', 2],
      ['PickedQuantityUpdateEvent', 3],
      ['AddPackageEvent', 0.9],
      ['PickedQuantityUpdateEvent', 0.9],
    ]);
    const line = ((await backendOrder('ORD-1001')).products as Json[]).find(
      (l) => l.id === 'ORD-1001-L004',
    )!;
    expect(line.pickStatus).toBe('Picked');
  });
});

describe('order lists in Chromium', () => {
  it('shops an order from its details, and resumes the stored session after a reload', async () => {
    // An empty list of order ids opens the order lists instead of a picking session. `app` is
    // reassigned after the reload.
    let app = await startPicking([]);
    await visible(app.getByRole('heading', { name: 'My Orders' }));
    await app.getByRole('button', { name: /Ann Lee/ }).click();
    await visible(app.getByRole('heading', { name: 'Ann Lee' }));
    await visible(app.getByRole('heading', { name: '8 TO SHOP' }));

    await app.getByRole('button', { name: 'Order details' }).click();
    const sheet = app.getByRole('dialog', { name: 'Order details' });
    await visible(sheet.getByText('EXT-1001'));
    await visible(sheet.getByRole('button', { name: 'Call Ann Lee' }));
    await host!.page.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await app.getByRole('button', { name: 'SHOP THIS ORDER' }).click();
    await visible(app.getByRole('tab', { name: /TO SHOP/, selected: true }));
    const croissant = await openLine(app, 'Butter croissant');
    await croissant.getByRole('button', { name: 'Add one' }).click();
    // One of four leaves the line part picked, a state that must survive the reload along with the
    // saved weight.
    await visible(croissant.getByText('1/4', { exact: true }));
    await croissant.getByRole('button', { name: 'Close' }).click();
    await croissant.waitFor({ state: 'detached' });
    const apples = await openLine(app, 'Gala apples');
    await apples.getByRole('button', { name: 'Weigh', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Shopped weight' });
    await weigh(modal, '1.1', '1.1 lb');

    // Leave without "Done Shopping": back to the list, which offers the session again.
    await host!.page.press('Escape');
    // The sheets are closed one at a time, the weighing sheet first and then the line's, before
    // going back in the app's own history.
    await modal.waitFor({ state: 'detached' });
    await apples.getByRole('button', { name: 'Close' }).click();
    await apples.waitFor({ state: 'detached' });
    await (await appFrame()).evaluate(() => history.back());
    await visible(app.getByRole('button', { name: 'Resume Picking Session' }));

    await host!.page.reload();
    // The reload returns the app to its launcher, so the start command has to be sent again;
    // `startPicking` reuses the open page for it.
    app = await startPicking([]);
    await app.getByRole('button', { name: 'Resume Picking Session' }).click();
    await visible(app.getByRole('tab', { name: /TO SHOP/, selected: true }));
    const again = await openLine(app, 'Butter croissant');
    await visible(again.getByText('1/4', { exact: true }));
    await again.getByRole('button', { name: 'Close' }).click();
    await again.waitFor({ state: 'detached' });
    const weighed = await openLine(app, 'Gala apples');
    await visible(weighed.getByText('Shopped: 1.1 lb'));
    // Resuming must continue the first session: a second one registered with the backend would
    // make this 2.
    expect((await backendState()).sessions).toHaveLength(1);
  });
});
