/*
 * Drives scanning from a generated camera video to the events the picking backend receives. Each
 * scanning test writes a video showing one code, starts a browser that uses it as the camera,
 * opens the host simulator and starts a session for the given orders. The scan button is then held
 * until the expected result is on screen, and the backend's state is read to check what was sent.
 * The browser and host are kept in shared variables so that they are closed after each test, while
 * the videos share one temporary directory. The last test scans nothing and compares the sample
 * barcode page with the labels computed here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleScanLabels } from '../dev/picking-backend/sampleScanLabels';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../src/orders/scanning/weighedLabel';
import { launchEngine, type Engine, type Loc, type Scope } from './driver';
import { APP_ORIGIN } from './env';
import { writeFakeCameraVideo, type CodeSpec } from './support/fakeCamera';
import { launcherProgress, openHost, type HostPage } from './support/host';
import { until as waitUntil } from './support/until';
import {
  pickingStandInState as backendState,
  resetPickingStandIn,
  type PickingStandInState as BackendState,
} from './support/pickingStandIn';

// The end-to-end build keeps the default layouts (see .env.e2e).
const LAYOUTS = parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS);
const LABELS = sampleScanLabels(LAYOUTS);

// The capture view reports the same code again only once 2 s have passed: the picker waits
// that long before scanning the same item again, as at the shelf.
const DUPLICATE_WINDOW_MS = 2100;
const afterDuplicateWindow = () => new Promise((r) => setTimeout(r, DUPLICATE_WINDOW_MS));

/**
 * Waits up to 25 seconds for a condition, because changes are not sent at once and pass through a
 * waiting state first.
 */
const until = <T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) =>
  waitUntil(read, done, what, 25_000);

let dir: string;
let engine: Engine | undefined;
let host: HostPage | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'marloe-scan-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeEach(async () => {
  await resetPickingStandIn();
});
// The host goes before the browser it runs in. Both are cleared so that a test failing before its
// own launch does not close the previous test's browser again; the optional calls cover a launch
// that never finished.
afterEach(async () => {
  await host?.close();
  await engine?.close();
  host = undefined;
  engine = undefined;
});

/** The host simulator shopping `orderIds`, the camera showing `code` under its centre. */
async function shopWithCamera(
  name: string,
  code: CodeSpec,
  orderIds: string[],
): Promise<{ app: Scope; host: HostPage }> {
  // The code sits at 640, 360, the exact centre of the 1280 by 720 frame. The name becomes the
  // file name, so tests need different names to keep their videos apart in the shared directory.
  const video = await writeFakeCameraVideo(join(dir, `${name}.y4m`), {
    width: 1280,
    height: 720,
    scenes: [{ seconds: 2, codes: [{ ...code, x: 640, y: 360, scale: 4 }] }],
  });
  // A browser of its own: the camera's video is chosen as the browser starts.
  engine = await launchEngine('chromium', { fakeCamera: { video, grantWithoutAsking: true } });
  host = await openHost(engine, { entry: 'pickingEntryPoint', environment: 'development' });
  // The launcher must be showing before the start command is sent, and the tab and camera preview
  // must be up before a test holds the scan button.
  await launcherProgress(host.app).waitFor({ timeout: 15_000 });
  await host.send('startPicking', { token: 'e2ePickingToken', orderIds });
  await host.app.getByRole('tab', { name: /TO SHOP$/ }).waitFor({ timeout: 15_000 });
  await host.app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
  return { app: host.app, host };
}

/** Holds `button` until `seen` resolves, then lets go. */
async function holdUntil(button: Loc, seen: () => Promise<unknown>) {
  // The release is in a finally block so that the button does not stay pressed when the expected
  // result never appears and the wait throws.
  const release = await button.hold();
  try {
    await seen();
  } finally {
    await release();
  }
}

function shopScanButton(app: Scope): Loc {
  return app.getByRole('button', { name: 'Scan item' });
}

/**
 * The exact match keeps a ratio such as 1/3 from also matching a longer text that contains it,
 * such as 11/3.
 */
function ratio(details: Loc, text: string): Loc {
  return details.getByRole('group', { name: 'Pick' }).getByText(text, { exact: true });
}

const status = (app: Scope) => app.getByRole('status', { name: 'Sending status' });

function eventsOf(state: BackendState, lineId: string) {
  return state.events.filter((e) => e.orderLineID === lineId);
}

describe('scanning to pick, on the fake camera', () => {
  it('counts a counted line per read to Picked, with the scanned code in its events, and says when it is shopped', async () => {
    // Spaghetti's code is stored as a 12-digit UPC-A; the reader gives its 13-digit EAN-13 form.
    const { app } = await shopWithCamera('upca', { bcid: 'upca', text: '036000241457' }, [
      'ORD-1002',
    ]);
    const details = app.getByRole('dialog', { name: 'Spaghetti' });
    // The first read is made on the order screen and opens the line's details; the next two use
    // the button inside that dialog.
    await holdUntil(shopScanButton(app), () => ratio(details, '1/3').waitFor());
    const inDetails = details.getByRole('button', { name: 'Scan item' });
    await holdUntil(inDetails, () => ratio(details, '2/3').waitFor());
    // The second and third reads come from the same button and show the same code, so the third
    // would be ignored if it came within the two seconds.
    await afterDuplicateWindow();
    await holdUntil(inDetails, () => ratio(details, '3/3').waitFor());
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });

    // The waiting text is awaited before the sent text, because the status line also reads "All
    // changes sent" when nothing has been queued yet.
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
    // Each event carries the running total, not an increment, so three reads give 1, 2, 3. The
    // barcode is the reader's 13-digit form, the stored 036000241457 with a zero in front.
    const sent = eventsOf(await backendState(), 'ORD-1002-L002');
    expect(sent.map((e) => [e.type, e.quantity, e.entryMethod, e.barcode])).toEqual([
      ['PickedQuantityUpdateEvent', 1, 'Scanned', '0036000241457'],
      ['PickedQuantityUpdateEvent', 2, 'Scanned', '0036000241457'],
      ['PickedQuantityUpdateEvent', 3, 'Scanned', '0036000241457'],
    ]);
    // Comparing arrays checks the order of the fields as well as their names, so adding, dropping
    // or moving a field in the event fails here.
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

    // The same code is about to be read again. With the line at 3/3, the read must raise the alert
    // instead of counting a fourth item or opening the details.
    await afterDuplicateWindow();
    const shopped = app
      .getByRole('alert')
      .filter({ hasText: 'This item has already been shopped' });
    await holdUntil(shopScanButton(app), () => shopped.waitFor());
    expect(await app.getByRole('dialog', { name: 'Spaghetti' }).count()).toBe(0);
  });

  it('adds a package of the weight a weighed label carries', async () => {
    // Beef mince, ordered 0.5 kg: a label of the EAN-13 layout, 500 g.
    const { app } = await shopWithCamera('label', { bcid: 'ean13', text: '2030001005009' }, [
      'ORD-1001',
    ]);
    const details = app.getByRole('dialog', { name: 'Beef mince' });
    await holdUntil(shopScanButton(app), () => ratio(details, '0.5/0.5').waitFor());
    await details.getByText('Shopped: 0.5 kg').waitFor();
    // One read of a weighed label makes two events, so the wait ends only when both have arrived.
    const sent = await until(
      async () => eventsOf(await backendState(), 'ORD-1001-L008'),
      (events) => events.length === 2,
      'the package events',
    );
    // The package event comes before the quantity event, and both hold the weight in kilograms:
    // 500 g is 0.5. The package id is matched by shape alone because its value is not known in
    // advance.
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
    const { app, host: h } = await shopWithCamera(
      'unknown',
      { bcid: 'ean13', text: '5901234123457' },
      ['ORD-1002'],
    );
    const warning = app
      .getByRole('alert')
      .filter({ hasText: 'Scanned product does not exist in order' });
    await holdUntil(shopScanButton(app), () => warning.waitFor());
    expect(await app.getByRole('dialog').count()).toBe(0);
    // The unknown code queued no change, so the single change made next while offline is the only
    // one counted.
    expect(await status(app).textContent()).toBe('All changes sent');

    await h.page.setOffline(true);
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
    // The change made offline must survive the reconnection: the status goes from kept on the
    // device to waiting. The test ends there and does not wait for the send.
    await h.page.setOffline(false);
    await until(
      () => status(app).textContent(),
      (text) => text === '1 change waiting to send',
      'the line back online',
    );
  });
});

describe('the sample codes to scan while picking', () => {
  it('shows every product code and weighed label of the sample orders as a barcode image', async () => {
    engine = await launchEngine('chromium');
    const page = await engine.newPage();
    await page.goto(`${APP_ORIGIN}/dev/host/barcodes.html`);
    const images = page.getByRole('list', { name: 'Product barcodes' }).getByRole('img');
    // Polled because the page may still be adding images after it has loaded; the names are read
    // only once the count matches.
    await expect.poll(() => images.count()).toBe(LABELS.length);
    const names = await images.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')));
    expect(names).toEqual(LABELS.map((l) => `${l.symbology} barcode ${l.text}`));
    // Multiplies each canvas's width by its height in pixels, so a canvas with either side at zero
    // fails the minimum of 5000.
    const sizes = await images.evaluateAll((all) =>
      all.map((c) => (c as HTMLCanvasElement).width * (c as HTMLCanvasElement).height),
    );
    for (const size of sizes) expect(size).toBeGreaterThan(100 * 50);
  });
});
