// What each scan sounds, feels and looks like while picking, in Chromium: the tones the page
// starts (recorded by an init script, the real Web Audio still playing them), the vibrations it
// asks for, and the band that flashes the outcome over the screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Loc, Scope } from './driver';
import { RECORD_SCAN_SIGNALS } from './driver/initScripts';
import { writeFakeCameraVideo } from './support/fakeCamera';
import { launcherProgress, openHost, type HostPage } from './support/host';
import { resetPickingStandIn } from './support/pickingStandIn';
import { focusApp } from './support/scannerKeys';
import { hostSession } from './support/session';
import { until } from './support/until';
import { launchEngine } from './driver';

// ORD-1002: Spaghetti ordered 3 (a UPC-A), Basmati rice ordered 1, Sourdough loaf ordered 1.
const SPAGHETTI = '036000241457';
const RICE = '8001234567903';
const BREAD = '4001234567891';
const NOT_IN_ORDER = '5901234123457';
const SCANNER_GAP_MS = 5;
// The device scanner's hub holds the same code back for 2 s; a picker scanning the same item
// again waits that long too.
const DUPLICATE_WINDOW_MS = 2100;

// The pitches of each outcome (see the app's scan signals).
const COUNTED = [1760];
const LINE_COMPLETE = [1320, 1976];
const WRONG_ITEM = [150];
const ALREADY_SHOPPED = [440, 440];

interface Recorded {
  tones: { hz: number; wave: string }[];
  vibrations: number[][];
}

const recorded = (app: Scope) =>
  app.evaluate(
    () => (window as unknown as { __scanSignals: Recorded }).__scanSignals,
  ) as Promise<Recorded>;

/** Waits for the tones after the first `seen` and gives their pitches. */
async function tonesAfter(app: Scope, seen: number, count: number): Promise<number[]> {
  const { tones } = await until(
    () => recorded(app),
    (r) => r.tones.length >= seen + count,
    `${count} more tones`,
  );
  return tones.slice(seen).map((tone) => tone.hz);
}

const flash = (app: Scope) => app.getByRole('status', { name: 'Scan result' });
const ratio = (details: Loc, text: string) =>
  details.getByRole('group', { name: 'Pick' }).getByText(text, { exact: true });

async function shop(host: HostPage): Promise<Scope> {
  await launcherProgress(host.app).waitFor({ timeout: 15_000 });
  await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
  await host.app.getByRole('tab', { name: /TO SHOP$/ }).waitFor({ timeout: 15_000 });
  return host.app;
}

describe('scanning while picking answers by outcome', () => {
  const session = hostSession({ engine: 'chromium', beforeEach: () => resetPickingStandIn() });

  it('plays each outcome on its own pitches, from the scan key and from the host alike', async () => {
    const host = await session.open({
      entry: 'pickingEntryPoint',
      environment: 'development',
      initScripts: [RECORD_SCAN_SIGNALS],
      screen: { width: 360, height: 640 },
    });
    const app = await shop(host);
    let seen = 0;
    const next = async (count: number) => {
      const tones = await tonesAfter(app, seen, count);
      seen += count;
      return tones;
    };

    // The scan key: Spaghetti counts one of three.
    await focusApp(host.page);
    await host.page.typeTimed(SPAGHETTI, { gapMs: SCANNER_GAP_MS });
    const spaghetti = app.getByRole('dialog', { name: 'Spaghetti' });
    await ratio(spaghetti, '1/3').waitFor({ timeout: 10_000 });
    expect(await next(1)).toEqual(COUNTED);
    await flash(app).getByText('✓ 1/3').waitFor();

    // Forwarded by the host while Spaghetti's details are open: another line's product.
    await host.deviceScan(BREAD, { asKeystrokes: false });
    expect(await next(1)).toEqual(WRONG_ITEM);
    await flash(app).getByText('Not this item').waitFor();
    await spaghetti.getByRole('button', { name: 'Close' }).click();
    await spaghetti.waitFor({ state: 'detached' });

    // The rice's one item completes its line.
    await host.deviceScan(RICE, { asKeystrokes: false });
    const rice = app.getByRole('dialog', { name: 'Basmati rice' });
    await ratio(rice, '1/1').waitFor({ timeout: 10_000 });
    const riceAt = Date.now();
    expect(await next(2)).toEqual(LINE_COMPLETE);
    await flash(app).getByText('✓ 1/1').waitFor();
    await rice.getByRole('button', { name: 'Close' }).click();
    await rice.waitFor({ state: 'detached' });

    await host.deviceScan(NOT_IN_ORDER, { asKeystrokes: false });
    expect(await next(1)).toEqual(WRONG_ITEM);
    await flash(app).getByText('Not in this order').waitFor();

    await new Promise((resolve) => setTimeout(resolve, riceAt + DUPLICATE_WINDOW_MS - Date.now()));
    await host.deviceScan(RICE, { asKeystrokes: false });
    expect(await next(2)).toEqual(ALREADY_SHOPPED);
    await flash(app).getByText('Already shopped').waitFor();

    const { tones, vibrations } = await recorded(app);
    // A buzz is a sawtooth, a beep a square wave; nothing else played (no generic beep).
    expect(tones.map((tone) => tone.wave)).toEqual([
      'square',
      'sawtooth',
      'square',
      'square',
      'sawtooth',
      'square',
      'square',
    ]);
    // The wrong item buzzes longest.
    expect(vibrations).toEqual([[40], [400], [40, 60, 80], [400], [60, 80, 60]]);
  });

  it('flashes over a third of the screen in large type, and lets a tap through to what is under it', async () => {
    const host = await session.open({
      entry: 'pickingEntryPoint',
      environment: 'development',
      screen: { width: 360, height: 640 },
    });
    const app = await shop(host);
    await focusApp(host.page);
    await host.page.typeTimed(SPAGHETTI, { gapMs: SCANNER_GAP_MS });
    const spaghetti = app.getByRole('dialog', { name: 'Spaghetti' });
    await ratio(spaghetti, '1/3').waitFor({ timeout: 10_000 });
    await host.deviceScan(BREAD, { asKeystrokes: false });
    const band = flash(app).getByText('Not this item');
    await band.waitFor();
    // In one go, while the band is up: its size and type, and what a finger on the details'
    // close button would hit.
    const seen = await band.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const close = document.querySelector<HTMLElement>(
        '[role="dialog"] button[aria-label="Close"]',
      );
      const at = close?.getBoundingClientRect();
      const hit = at && document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2);
      return {
        share: box.height / window.innerHeight,
        width: box.width / window.innerWidth,
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        closeUnderBand: !!at && at.top < box.bottom,
        hitsClose: !!hit && !!close && close.contains(hit),
      };
    });
    expect(seen.share).toBeGreaterThanOrEqual(1 / 3);
    expect(seen.width).toBe(1);
    expect(seen.fontSize).toBeGreaterThanOrEqual(32);
    expect(seen.closeUnderBand).toBe(true);
    expect(seen.hitsClose).toBe(true);
    // About a second later it is gone, the polite region staying for the next one.
    await band.waitFor({ state: 'detached' });
    expect(await flash(app).count()).toBe(1);
  });
});

describe('a camera read', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'marloe-signal-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("plays the counted line's tone, not the capture's one beep for every read", async () => {
    await resetPickingStandIn();
    const video = await writeFakeCameraVideo(join(dir, 'spaghetti.y4m'), {
      width: 1280,
      height: 720,
      scenes: [
        { seconds: 2, codes: [{ bcid: 'upca', text: SPAGHETTI, x: 640, y: 360, scale: 4 }] },
      ],
    });
    const engine = await launchEngine('chromium', {
      fakeCamera: { video, grantWithoutAsking: true },
    });
    try {
      const host = await openHost(engine, {
        entry: 'pickingEntryPoint',
        environment: 'development',
        initScripts: [RECORD_SCAN_SIGNALS],
      });
      const app = await shop(host);
      await app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
      const release = await app.getByRole('button', { name: 'Scan item' }).hold();
      try {
        await ratio(app.getByRole('dialog', { name: 'Spaghetti' }), '1/3').waitFor({
          timeout: 20_000,
        });
      } finally {
        await release();
      }
      expect(await tonesAfter(app, 0, 1)).toEqual(COUNTED);
      await flash(app).getByText('✓ 1/3').waitFor();
      expect((await recorded(app)).tones).toHaveLength(1);
    } finally {
      await engine.close();
    }
  });
});
