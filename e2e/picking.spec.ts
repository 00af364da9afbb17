import type { Browser, FrameLocator, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { PICKING_DEV_URL } from './env';
import { launcherProgress, openHost, type HostPage } from './support/hostPage';

const BACKEND = PICKING_DEV_URL;

interface BackendState {
  sessions: { sessionID: string; orderIDs: string[] }[];
  pickRequests: { eventIds: string[]; duplicates: number; status: number | string }[];
  events: { eventID: string; orderLineID: string; type: string }[];
  completions: { orderID: string; status: number | string }[];
}

async function backendState(): Promise<BackendState> {
  return (await fetch(`${BACKEND}/__control/state`)).json() as Promise<BackendState>;
}

let browser: Browser;
let host: HostPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await fetch(`${BACKEND}/__control/reset`, { method: 'POST', body: '{}' });
});
afterEach(async () => {
  await host?.close();
  host = undefined;
});

async function visible(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: 10_000 });
}

/** The line of the visible tab whose product is `name`, and its details once tapped. */
async function openLine(app: FrameLocator, name: string): Promise<Locator> {
  const panel = app.getByRole('tabpanel');
  await panel
    .getByRole('listitem')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  const details = app.getByRole('dialog', { name });
  await visible(details);
  return details;
}

async function count(details: Locator, times: number, ratio: string): Promise<void> {
  for (let i = 0; i < times; i++) await details.getByRole('button', { name: 'Add one' }).click();
  await visible(details.getByRole('group', { name: 'Pick' }).getByText(ratio, { exact: true }));
  await details.getByRole('button', { name: 'Done' }).click();
  await details.waitFor({ state: 'detached' });
}

async function markOutOfStock(app: FrameLocator, details: Locator, title: string): Promise<void> {
  await details.getByRole('button', { name: 'Mark out of stock' }).click();
  const modal = app.getByRole('dialog', { name: title });
  await modal.getByRole('button', { name: 'Confirm' }).click();
  await modal.waitFor({ state: 'detached' });
  await details.waitFor({ state: 'detached' });
}

describe('picking on screen in Chromium', () => {
  it('shops two orders from the start command to "Done Shopping"', async () => {
    host = await openHost(browser, { entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await visible(launcherProgress(app));
    await host.send('startPicking', {
      token: 'e2ePickingToken',
      orderIds: ['ORD-1002', 'ORD-3001'],
    });
    await visible(app.getByRole('tab', { name: '6 TO SHOP', selected: true }));

    // Count a line to complete: it moves to the done tab.
    await count(await openLine(app, 'Sourdough loaf'), 1, '1/1');
    await visible(app.getByRole('tab', { name: '1 DONE' }));

    // Out of stock with a backup choice: the substitute joins the to-shop tab.
    await markOutOfStock(app, await openLine(app, 'Spaghetti'), 'Mark 3 out of stock?');
    await visible(app.getByRole('tab', { name: '1 OUT OF STOCK' }));

    // Pick the substitute from under its parent line.
    await app.getByRole('tab', { name: '1 OUT OF STOCK' }).click();
    const oosPanel = app.getByRole('tabpanel');
    await visible(oosPanel.getByText('Substitute 3 with :'));
    await oosPanel.getByRole('button', { name: /^Basmati rice/ }).click();
    await count(app.getByRole('dialog', { name: 'Basmati rice' }), 3, '3/3');
    await visible(app.getByRole('tab', { name: '2 DONE' }));

    await app.getByRole('tab', { name: /TO SHOP$/ }).click();
    await count(await openLine(app, 'Basmati rice'), 1, '1/1');
    await count(await openLine(app, 'Vanilla ice cream'), 2, '2/2');
    await count(await openLine(app, 'Oat drink'), 2, '2/2');
    await markOutOfStock(app, await openLine(app, 'Vine tomatoes'), 'Mark 0.8 out of stock?');
    await expect
      .poll(() => app.getByRole('tab').allTextContents())
      .toEqual(['1 OUT OF STOCK', '5 DONE']);

    const done = app.getByRole('button', { name: 'Done Shopping' });
    await done.dblclick();
    await visible(app.getByRole('dialog', { name: 'Order Shopped!' }));

    const state = await backendState();
    expect(state.sessions).toHaveLength(1);
    expect(state.events.map((e) => e.type)).toEqual([
      'PickedQuantityUpdateEvent',
      'SubstituteProductEvent',
      'OutOfStockEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'PickedQuantityUpdateEvent',
      'OutOfStockEvent',
    ]);
    expect(state.pickRequests.every((r) => r.duplicates === 0)).toBe(true);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([
      ['ORD-1002', 204],
      ['ORD-3001', 204],
    ]);
  });

  it('stops taking changes once the backend no longer knows the orders', async () => {
    await fetch(`${BACKEND}/__control/fail`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'pick', kind: 'orderNotFound' }),
    });
    host = await openHost(browser, { entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await visible(launcherProgress(app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    const details = await openLine(app, 'Spaghetti');
    await details.getByRole('button', { name: 'Add one' }).click();
    // Ten seconds after the change the journal sends it and hears that the order is unknown.
    const alert = app.getByRole('alert').filter({ hasText: /not found/ });
    await alert.first().waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => app.getByRole('dialog').count()).toBe(0);
    expect(await app.getByRole('tablist').count()).toBe(0);
    await visible(app.getByRole('button', { name: 'Return to App' }));
  });
});
