// The picking main road runs in both engines (engines/picking.spec.ts); what needs the
// stand-in's failure control and Playwright's locators stays here.
import type { Browser, FrameLocator, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { PICKING_DEV_URL } from './env';
import { launcherProgress, openHost, type HostPage } from './support/hostPage';
import { resetPickingStandIn } from './support/pickingStandIn';

const BACKEND = PICKING_DEV_URL;

let browser: Browser;
let host: HostPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetPickingStandIn();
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

describe('picking on screen in Chromium', () => {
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
