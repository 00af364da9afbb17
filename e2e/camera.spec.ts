// A camera the worker cannot have, or one that goes away in the middle of a hold, on the sorting
// scan screen: Chromium's fake camera, its permission refused, or granted and then withdrawn as
// a user does in the site settings (which ends the live track).
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
} from '../dev/sorting-service/sampleLocation';
import type { Scope } from './driver';
import { pictureOf, showToCamera } from './engines/canvasCamera';
import { readMainLog } from './engines/mainLog';
import { APP_ORIGIN } from './env';
import type { HostPage } from './support/host';
import { resetSortingStandIn } from './support/sortingStandIn';
import { hostSession } from './support/session';

const EAN = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;
const START = { shiftId: 'shift-e2e', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN };
const WHITE = 'rgb(255, 255, 255)';

// The browser's made-up camera, asked for as a real one is: the permission decides.
const session = hostSession({
  engine: 'chromium',
  launch: { fakeCamera: {} },
  beforeEach: async () => {
    await resetSortingStandIn();
  },
});
let host: HostPage | undefined;

/** The scan screen over Chromium's fake camera; without `grant` its permission prompt says no. */
async function openScanner(grant: boolean): Promise<HostPage> {
  host = await session.open({
    entry: 'sortingEntryPoint',
    environment: 'qa',
    ...(grant ? { grantCameraTo: APP_ORIGIN } : {}),
  });
  await host.send('startSorting', START);
  await host.app.getByRole('heading', { name: 'Batch List' }).waitFor({ timeout: 15_000 });
  await host.app.getByRole('button', { name: 'Open Scanner' }).click();
  return host;
}

const holdButton = (app: Scope) => app.getByRole('button', { name: 'Tap & Hold to Scan' });

/** What the hold button shows: pressed, and its colour. */
const buttonLooks = (app: Scope) =>
  holdButton(app).evaluate((el) => [
    el.getAttribute('aria-pressed'),
    getComputedStyle(el).backgroundColor,
  ]);

/** How often the main log has the line so far. */
async function logged(app: Scope, text: string): Promise<number> {
  const { lines } = await readMainLog(app);
  return lines.filter((line) => line.endsWith(`] ${text}`)).length;
}

describe('the sorting scan screen with a camera that goes away', () => {
  it('says "Camera access was refused", and a hold asks again without pretending to scan', async () => {
    const { app } = await openScanner(false);
    const note = app.getByRole('status').filter({ hasText: 'Camera access was refused' });
    await note.waitFor({ timeout: 15_000 });
    expect(await app.getByRole('progressbar', { name: 'Starting camera' }).count()).toBe(0);

    const release = await holdButton(app).hold();
    // The hold asked for the camera again, and was refused again.
    await expect.poll(() => logged(app, 'Camera access was refused'), { timeout: 10_000 }).toBe(2);
    await note.waitFor();
    expect(await buttonLooks(app)).toEqual(['false', WHITE]);
    await release();
    expect(await app.getByRole('dialog').count()).toBe(0);
  });

  it('says "The camera stopped" when the camera ends mid-hold, and the next hold reopens it and reads', async () => {
    const { app, page } = await openScanner(true);
    await app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
    let release = await holdButton(app).hold();
    await expect
      .poll(() => buttonLooks(app), { timeout: 10_000 })
      .toEqual(['true', 'rgb(252, 61, 34)']);

    // The worker withdraws the permission: the browser ends the live track.
    await page.setCameraPermission(APP_ORIGIN, false);
    await app.getByRole('status').filter({ hasText: 'The camera stopped' }).waitFor();
    expect(await buttonLooks(app)).toEqual(['false', WHITE]);
    await release();
    await expect.poll(() => logged(app, 'The camera stopped'), { timeout: 10_000 }).toBe(1);

    // Allowed again, with a package before the lens: the next hold opens the camera anew.
    await page.setCameraPermission(APP_ORIGIN, true);
    await showToCamera(
      app,
      await pictureOf([{ bcid: 'ean13', text: EAN.text, x: 640, y: 360, scale: 4 }]),
    );
    release = await holdButton(app).hold();
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 15_000 });
    await release();
    expect(await sheet.getByRole('group', { name: 'Batch 1' }).count()).toBe(1);
    expect(await app.getByText('The camera stopped').count()).toBe(0);
  });
});
