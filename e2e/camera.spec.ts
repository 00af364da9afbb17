// A camera the worker cannot have, or one that goes away in the middle of a hold, on the sorting
// scan screen: Chromium's fake camera, its permission refused, or granted and then withdrawn as
// a user does in the site settings (which ends the live track).
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
} from '../dev/sorting-service/sampleLocation';
import { launchBrowser } from './browser';
import type { Scope } from './driver';
import { pictureOf, showToCamera } from './engines/canvasCamera';
import { APP_ORIGIN, SORTING_URL } from './env';
import { openHost, type HostPage } from './support/hostPage';
import { readMainLog } from './support/mainLog';

const EAN = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;
const START = { shiftId: 'shift-e2e', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN };
const WHITE = 'rgb(255, 255, 255)';

let browser: Browser | undefined;
let host: HostPage | undefined;

beforeEach(async () => {
  await fetch(`${SORTING_URL}/__control/reset`, { method: 'POST', body: '{}' });
});
afterEach(async () => {
  await host?.close();
  await browser?.close();
  host = undefined;
  browser = undefined;
});

/** The scan screen over Chromium's fake camera; without `grant` its permission prompt says no. */
async function openScanner(grant: boolean): Promise<HostPage> {
  browser = await launchBrowser(['--use-fake-device-for-media-stream']);
  host = await openHost(browser, { entry: 'sortingEntryPoint', environment: 'qa' });
  if (grant) await host.context.grantPermissions(['camera'], { origin: APP_ORIGIN });
  await host.send('startSorting', START);
  await host.app.getByRole('heading', { name: 'Batch List' }).waitFor({ timeout: 15_000 });
  await host.app.getByRole('button', { name: 'Open Scanner' }).click();
  return host;
}

function appFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().startsWith(`${APP_ORIGIN}/?`));
  if (!frame) throw new Error('The app frame is not loaded');
  return frame;
}

/** Presses the hold button with the mouse; returns the release. */
async function hold(app: FrameLocator, page: Page): Promise<() => Promise<void>> {
  const box = await holdButton(app).boundingBox();
  if (!box) throw new Error('No hold button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return () => page.mouse.up();
}

const holdButton = (app: FrameLocator) => app.getByRole('button', { name: 'Tap & Hold to Scan' });

/** What the hold button shows: pressed, and its colour. */
const buttonLooks = (app: FrameLocator) =>
  holdButton(app).evaluate((el) => [
    el.getAttribute('aria-pressed'),
    getComputedStyle(el).backgroundColor,
  ]);

/** How often the main log has the line so far. */
async function logged(page: Page, text: string): Promise<number> {
  const lines = await readMainLog(appFrame(page));
  return lines.filter((line) => line.endsWith(`] ${text}`)).length;
}

describe('the sorting scan screen with a camera that goes away', () => {
  it('says "Camera access was refused", and a hold asks again without pretending to scan', async () => {
    const { app, page } = await openScanner(false);
    const note = app.getByRole('status').filter({ hasText: 'Camera access was refused' });
    await note.waitFor({ timeout: 15_000 });
    expect(await app.getByRole('progressbar', { name: 'Starting camera' }).count()).toBe(0);

    const release = await hold(app, page);
    // The hold asked for the camera again, and was refused again.
    await expect.poll(() => logged(page, 'Camera access was refused'), { timeout: 10_000 }).toBe(2);
    await note.waitFor();
    expect(await buttonLooks(app)).toEqual(['false', WHITE]);
    await release();
    expect(await app.getByRole('dialog').count()).toBe(0);
  });

  it('says "The camera stopped" when the camera ends mid-hold, and the next hold reopens it and reads', async () => {
    const { app, page, context } = await openScanner(true);
    await app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
    let release = await hold(app, page);
    await expect
      .poll(() => buttonLooks(app), { timeout: 10_000 })
      .toEqual(['true', 'rgb(252, 61, 34)']);

    // The worker withdraws the permission: the browser ends the live track.
    await context.clearPermissions();
    await app.getByRole('status').filter({ hasText: 'The camera stopped' }).waitFor();
    expect(await buttonLooks(app)).toEqual(['false', WHITE]);
    await release();
    await expect.poll(() => logged(page, 'The camera stopped'), { timeout: 10_000 }).toBe(1);

    // Allowed again, with a package before the lens: the next hold opens the camera anew.
    await context.grantPermissions(['camera'], { origin: APP_ORIGIN });
    const frame = appFrame(page);
    const scope: Pick<Scope, 'evaluate'> = {
      evaluate: (fn, arg) => frame.evaluate(fn as (a: unknown) => never, arg),
    };
    await showToCamera(
      scope,
      await pictureOf([{ bcid: 'ean13', text: EAN.text, x: 640, y: 360, scale: 4 }]),
    );
    release = await hold(app, page);
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 15_000 });
    await release();
    expect(await sheet.getByRole('group', { name: 'Batch 1' }).count()).toBe(1);
    expect(await app.getByText('The camera stopped').count()).toBe(0);
  });
});
