// The end of a short order in Chromium: "Done Shopping" while the device is offline, and the way
// back to the host from "Order Shopped!".
import { describe, expect, it } from 'vitest';
import type { Scope } from './driver';
import { launcherProgress, type HostPage } from './support/host';
import { resetPickingStandIn } from './support/pickingStandIn';
import { openLine, visible } from './support/screens';
import { hostSession } from './support/session';
import { until } from './support/until';

/** ORD-1005's wide line, which goes out of stock here. */
const MEAL = 'Hähnchenbrustfiletstreifenpfannengericht tikka masala with rice';

const session = hostSession({ engine: 'chromium', beforeEach: () => resetPickingStandIn() });

const status = (app: Scope) => app.getByRole('status', { name: 'Sending status' });
const statusReads = (app: Scope, text: string) =>
  until(
    () => status(app).textContent(),
    (shown) => shown === text,
    `the status line to read "${text}"`,
  );

async function shop(orderIds: string[]): Promise<{ host: HostPage; app: Scope }> {
  const host = await session.open({
    entry: 'pickingEntryPoint',
    environment: 'development',
    screen: { width: 360, height: 640 },
  });
  await visible(launcherProgress(host.app));
  await host.send('startPicking', { token: 'e2ePickingToken', orderIds });
  await visible(host.app.getByRole('tab', { name: /TO SHOP$/, selected: true }));
  return { host, app: host.app };
}

/** ORD-1005 to its end: the meal out of stock, the loaf picked; "Done Shopping" shows. */
async function finishLines(app: Scope): Promise<void> {
  let details = await openLine(app, MEAL);
  await details.getByRole('button', { name: 'Mark out of stock' }).click();
  await app
    .getByRole('dialog', { name: 'Mark 120 out of stock?' })
    .getByRole('button', { name: 'Confirm' })
    .click();
  await details.waitFor({ state: 'detached' });
  details = await openLine(app, 'Sourdough loaf');
  await details.getByRole('button', { name: 'Add one' }).click();
  await details.getByRole('button', { name: 'Done' }).click();
  await visible(app.getByRole('button', { name: 'Done Shopping' }));
}

describe('finishing an order', () => {
  it('says offline as soon as the device is, and "Done Shopping" asks to connect, then completes', async () => {
    const { host, app } = await shop(['ORD-1005']);
    await statusReads(app, 'All changes sent');
    await host.page.setOffline(true);
    // Nothing is waiting, and yet the picker sees it before anything fails.
    await statusReads(app, 'Offline');

    await finishLines(app);
    // The meal out of stock, the loaf counted.
    await statusReads(app, 'Offline: 2 changes kept on this device');
    const done = app.getByRole('button', { name: 'Done Shopping' });
    await done.click();
    await visible(
      app.getByRole('alert').filter({ hasText: 'You are offline. Connect to finish shopping.' }),
    );
    expect(await app.getByRole('dialog', { name: 'Order Shopped!' }).count()).toBe(0);
    expect(await app.getByRole('alert').filter({ hasText: 'server' }).count()).toBe(0);

    await host.page.setOffline(false);
    await until(
      () => status(app).textContent(),
      (shown) => shown !== null && !shown.startsWith('Offline'),
      'the status line back online',
    );
    // The same button, still there, completes once the network is back.
    await done.click();
    await visible(app.getByRole('dialog', { name: 'Order Shopped!' }));
  });

  it('"Return to App" on "Order Shopped!" sends closeSDK, and a start command opens other orders', async () => {
    const { host, app } = await shop(['ORD-1005']);
    await finishLines(app);
    await app.getByRole('button', { name: 'Done Shopping' }).click();
    const dialog = app.getByRole('dialog', { name: 'Order Shopped!' });
    await visible(dialog);
    const before = (await host.callsFromApp()).length;
    await dialog.getByRole('button', { name: 'Return to App' }).click();
    const calls = await host.waitForCalls(before + 1);
    expect(calls.slice(before)).toEqual([
      { method: 'closeSDK', arguments: {}, answer: expect.any(String) },
    ]);
    await visible(launcherProgress(app));
    await dialog.waitFor({ state: 'detached' });

    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    await visible(app.getByRole('tab', { name: '4 TO SHOP', selected: true }));
  });
});
