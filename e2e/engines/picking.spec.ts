import { describe, expect, it } from 'vitest';
import type { Loc, Scope } from '../driver';
import { pickingStandInState, resetPickingStandIn } from '../support/pickingStandIn';
import type { HostPage } from '../support/host';
import { hostSession } from '../support/session';
import { openLine } from '../support/screens';

const session = hostSession({
  beforeEach: async () => {
    await resetPickingStandIn();
  },
});
let host: HostPage | undefined;

async function count(details: Loc, times: number, ratio: string): Promise<void> {
  for (let i = 0; i < times; i++) await details.getByRole('button', { name: 'Add one' }).click();
  await details.getByRole('group', { name: 'Pick' }).getByText(ratio, { exact: true }).waitFor();
  await details.getByRole('button', { name: 'Done' }).click();
  await details.waitFor({ state: 'detached' });
}

async function markOutOfStock(app: Scope, details: Loc, title: string): Promise<void> {
  await details.getByRole('button', { name: 'Mark out of stock' }).click();
  const modal = app.getByRole('dialog', { name: title });
  await modal.getByRole('button', { name: 'Confirm' }).click();
  await modal.waitFor({ state: 'detached' });
  await details.waitFor({ state: 'detached' });
}

describe('the picking main road', () => {
  it('shops two orders from the start command to "Done Shopping"', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    const app = host.app;
    await app.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await host.send('startPicking', {
      token: 'e2ePickingToken',
      orderIds: ['ORD-1002', 'ORD-3001'],
    });
    await app.getByRole('tab', { name: '6 TO SHOP', selected: true }).waitFor();

    await count(await openLine(app, 'Sourdough loaf'), 1, '1/1');
    await app.getByRole('tab', { name: '1 DONE' }).waitFor();

    // Out of stock with a backup choice: the substitute joins the to-shop tab.
    await markOutOfStock(app, await openLine(app, 'Spaghetti'), 'Mark 3 out of stock?');
    await app.getByRole('tab', { name: '1 OUT OF STOCK' }).click();
    const oosPanel = app.getByRole('tabpanel');
    await oosPanel.getByText('Substitute 3 with :').waitFor();
    await oosPanel.getByRole('button', { name: /^Basmati rice/ }).click();
    await count(app.getByRole('dialog', { name: 'Basmati rice' }), 3, '3/3');
    await app.getByRole('tab', { name: '2 DONE' }).waitFor();

    await app.getByRole('tab', { name: /TO SHOP$/ }).click();
    await count(await openLine(app, 'Basmati rice'), 1, '1/1');
    await count(await openLine(app, 'Vanilla ice cream'), 2, '2/2');
    await count(await openLine(app, 'Oat drink'), 2, '2/2');
    await markOutOfStock(app, await openLine(app, 'Vine tomatoes'), 'Mark 0.8 out of stock?');
    await app.getByRole('tab', { name: '5 DONE' }).waitFor();
    expect(await app.getByRole('tab').allTextContents()).toEqual(['1 OUT OF STOCK', '5 DONE']);

    await app.getByRole('button', { name: 'Done Shopping' }).dblclick();
    await app.getByRole('dialog', { name: 'Order Shopped!' }).waitFor({ timeout: 15_000 });

    const state = await pickingStandInState();
    expect(state.sessions).toHaveLength(1);
    expect(state.events.map((e) => e.type)).toEqual([
      'PickedQuantityUpdateEvent',
      'SubstituteProductEvent',
      'OutOfStockEvent',
      ...Array<string>(8).fill('PickedQuantityUpdateEvent'),
      'OutOfStockEvent',
    ]);
    expect(state.pickRequests.every((r) => r.duplicates === 0)).toBe(true);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([
      ['ORD-1002', 204],
      ['ORD-3001', 204],
    ]);
  });
});
