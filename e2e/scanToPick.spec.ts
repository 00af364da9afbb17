import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleScanLabels } from '../dev/picking-backend/sampleScanLabels';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../src/orders/scanning/weighedLabel';
import { launchBrowser } from './browser';
import { APP_ORIGIN } from './env';
import { fakeCameraArgs, writeFakeCameraVideo, type CodeSpec } from './support/fakeCamera';
import { launcherProgress, openHost, type HostPage } from './support/hostPage';
import {
  pickingStandInState as backendState,
  resetPickingStandIn,
  type PickingStandInState as BackendState,
} from './support/pickingStandIn';

// The end-to-end build keeps the default layouts (see .env.e2e).
const LAYOUTS = parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS);
const LABELS = sampleScanLabels(LAYOUTS);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// The capture view reports the same code again only after 2 s.
const DUPLICATE_WINDOW_MS = 2100;

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const deadline = Date.now() + 25_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`Waited for ${what}, last saw ${JSON.stringify(value)}`);
    await sleep(100);
  }
}

let dir: string;
let browser: Browser | undefined;
let host: HostPage | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'marloe-scan-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  await resetPickingStandIn();
});
afterEach(async () => {
  await host?.close();
  await browser?.close();
  host = undefined;
  browser = undefined;
});

/** The host simulator shopping `orderIds`, the camera showing `code` under its centre. */
async function shopWithCamera(
  name: string,
  code: CodeSpec,
  orderIds: string[],
): Promise<{ app: FrameLocator; page: Page; host: HostPage }> {
  const video = await writeFakeCameraVideo(join(dir, `${name}.y4m`), {
    width: 1280,
    height: 720,
    scenes: [{ seconds: 2, codes: [{ ...code, x: 640, y: 360, scale: 4 }] }],
  });
  browser = await launchBrowser(fakeCameraArgs(video));
  host = await openHost(browser, { entry: 'pickingEntryPoint', environment: 'development' });
  await launcherProgress(host.app).waitFor({ timeout: 15_000 });
  await host.send('startPicking', { token: 'e2ePickingToken', orderIds });
  await host.app.getByRole('tab', { name: /TO SHOP$/ }).waitFor({ timeout: 15_000 });
  await host.app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
  return { app: host.app, page: host.page, host };
}

/** Holds `button` with the mouse until `seen` resolves, then lets go. */
async function holdUntil(page: Page, button: Locator, seen: () => Promise<unknown>) {
  const box = await button.boundingBox();
  if (!box) throw new Error('The scan button is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await seen();
  } finally {
    await page.mouse.up();
  }
}

function shopScanButton(app: FrameLocator): Locator {
  return app.getByRole('button', { name: 'Scan item' });
}

function ratio(details: Locator, text: string): Locator {
  return details.getByRole('group', { name: 'Pick' }).getByText(text, { exact: true });
}

const status = (app: FrameLocator) => app.getByRole('status', { name: 'Sending status' });

function eventsOf(state: BackendState, lineId: string) {
  return state.events.filter((e) => e.orderLineID === lineId);
}

describe('scanning to pick, on the fake camera', () => {
  it('counts a counted line per read to Picked, with the scanned code in its events, and says when it is shopped', async () => {
    // Spaghetti's code is stored as a 12-digit UPC-A; the reader gives its 13-digit EAN-13 form.
    const { app, page } = await shopWithCamera('upca', { bcid: 'upca', text: '036000241457' }, [
      'ORD-1002',
    ]);
    const details = app.getByRole('dialog', { name: 'Spaghetti' });
    await holdUntil(page, shopScanButton(app), () => ratio(details, '1/3').waitFor());
    const inDetails = details.getByRole('button', { name: 'Scan item' });
    await holdUntil(page, inDetails, () => ratio(details, '2/3').waitFor());
    await sleep(DUPLICATE_WINDOW_MS);
    await holdUntil(page, inDetails, () => ratio(details, '3/3').waitFor());
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });

    await until(
      () => status(app).textContent(),
      (text) => text === '3 changes waiting to send',
      'three changes waiting',
    );
    await until(
      () => status(app).textContent(),
      (text) => text === 'All changes sent',
      'the send',
    );
    const sent = eventsOf(await backendState(), 'ORD-1002-L002');
    expect(sent.map((e) => [e.type, e.quantity, e.entryMethod, e.barcode])).toEqual([
      ['PickedQuantityUpdateEvent', 1, 'Scanned', '0036000241457'],
      ['PickedQuantityUpdateEvent', 2, 'Scanned', '0036000241457'],
      ['PickedQuantityUpdateEvent', 3, 'Scanned', '0036000241457'],
    ]);
    expect(Object.keys(sent[0])).toEqual([
      'orderID',
      'orderLineID',
      'timeStamp',
      'pickSessionID',
      'eventID',
      'version',
      'barcode',
      'quantity',
      'entryMethod',
      'type',
    ]);

    await sleep(DUPLICATE_WINDOW_MS);
    const shopped = app
      .getByRole('alert')
      .filter({ hasText: 'This item has already been shopped' });
    await holdUntil(page, shopScanButton(app), () => shopped.waitFor());
    expect(await app.getByRole('dialog', { name: 'Spaghetti' }).count()).toBe(0);
  });

  it('adds a package of the weight a weighed label carries', async () => {
    // Beef mince, ordered 0.5 kg: a label of the EAN-13 layout, 500 g.
    const { app, page } = await shopWithCamera('label', { bcid: 'ean13', text: '2030001005009' }, [
      'ORD-1001',
    ]);
    const details = app.getByRole('dialog', { name: 'Beef mince' });
    await holdUntil(page, shopScanButton(app), () => ratio(details, '0.5/0.5').waitFor());
    await details.getByText('Shopped: 0.5 kg').waitFor();
    const sent = await until(
      async () => eventsOf(await backendState(), 'ORD-1001-L008'),
      (events) => events.length === 2,
      'the package events',
    );
    expect(sent).toEqual([
      expect.objectContaining({
        type: 'AddPackageEvent',
        barcode: '2030001005009',
        quantity: 0.5,
        packageId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        entryMethod: 'Scanned',
      }),
      expect.objectContaining({
        type: 'PickedQuantityUpdateEvent',
        barcode: '2030001005009',
        quantity: 0.5,
        entryMethod: 'Scanned',
      }),
    ]);
  });

  it('warns of a code of no line, and says offline when the network is gone', async () => {
    const {
      app,
      page,
      host: h,
    } = await shopWithCamera('unknown', { bcid: 'ean13', text: '5901234123457' }, ['ORD-1002']);
    const warning = app
      .getByRole('alert')
      .filter({ hasText: 'Scanned product does not exist in order' });
    await holdUntil(page, shopScanButton(app), () => warning.waitFor());
    expect(await app.getByRole('dialog').count()).toBe(0);
    expect(await status(app).textContent()).toBe('All changes sent');

    await h.context.setOffline(true);
    const line = app.getByRole('tabpanel').getByRole('button', { name: /^Sourdough loaf/ });
    await line.click();
    const details = app.getByRole('dialog', { name: 'Sourdough loaf' });
    await details.getByRole('button', { name: 'Add one' }).click();
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    await until(
      () => status(app).textContent(),
      (text) => text === 'Offline: 1 change kept on this device',
      'the offline line',
    );
    await h.context.setOffline(false);
    await until(
      () => status(app).textContent(),
      (text) => text === '1 change waiting to send',
      'the line back online',
    );
  });
});

describe('the sample codes to scan while picking', () => {
  it('shows every product code and weighed label of the sample orders as a barcode image', async () => {
    browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(`${APP_ORIGIN}/dev/host/barcodes.html`);
    const images = page.getByRole('list', { name: 'Product barcodes' }).getByRole('img');
    await expect.poll(() => images.count()).toBe(LABELS.length);
    const names = await images.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
    expect(names).toEqual(LABELS.map((l) => `${l.symbology} barcode ${l.text}`));
    const sizes = await images.evaluateAll((all) =>
      all.map((c) => (c as HTMLCanvasElement).width * (c as HTMLCanvasElement).height),
    );
    for (const size of sizes) expect(size).toBeGreaterThan(100 * 50);
  });
});
