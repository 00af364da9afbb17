import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchEngine, type AppPage, type Engine } from './driver';
import { APP_ORIGIN } from './env';
import { blurred, withNoise, writeFakeCameraVideo, type Scene } from './support/fakeCamera';
import { until } from './support/until';

const CAPTURE_PAGE = `${APP_ORIGIN}/dev/barcode/index.html`;
const CENTRE = 'PKG-0001';
const NEIGHBOUR = '4006381333931';

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'marloe-camera-'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A blank second, then the package code under the centre with other codes beside and above it. */
const centreAndNeighbour: Scene[] = [
  { seconds: 1, codes: [] },
  {
    seconds: 3,
    codes: [
      { bcid: 'code128', text: CENTRE, x: 640, y: 360 },
      { bcid: 'ean13', text: NEIGHBOUR, x: 1080, y: 360 },
      { bcid: 'code128', text: 'PKG-ABOVE', x: 640, y: 150 },
    ],
  },
];

async function openCapturePage(
  scenes: Scene[],
  name: string,
  query = '',
): Promise<{ browser: Engine; page: AppPage; requests: string[] }> {
  const video = await writeFakeCameraVideo(join(dir, `${name}.y4m`), {
    width: 1280,
    height: 720,
    scenes,
  });
  // A browser of its own: the camera's video is chosen as the browser starts.
  const browser = await launchEngine('chromium', {
    fakeCamera: { video, grantWithoutAsking: true },
  });
  // A phone-shaped screen: the preview shows only the middle of the landscape frame.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const requests: string[] = [];
  page.onRequest((url) => requests.push(url));
  await page.goto(`${CAPTURE_PAGE}${query}`);
  await page.getByRole('status').filter({ hasText: 'Reader ready' }).waitFor({ timeout: 15_000 });
  await page.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
  return { browser, page, requests };
}

async function scans(page: AppPage): Promise<{ text: string; at: number }[]> {
  return page
    .getByRole('list', { name: 'Scans' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => ({
        text: item.textContent ?? '',
        at: Number(item.getAttribute('data-at')),
      })),
    );
}

/** How long the scene plays out before the next step: the reader sees its frames meanwhile. */
function scenePlays(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('barcode capture with the camera', () => {
  it('reads only the code under the centre, once per 2 seconds, with the reader from our own files', async () => {
    const { browser, page, requests } = await openCapturePage(centreAndNeighbour, 'centre');
    try {
      // Held in view for seconds: read again each time the 2-second window has passed.
      const read = await until(
        () => scans(page),
        (seen) => seen.length >= 2,
        'a second read',
        15_000,
      );

      expect(new Set(read.map((s) => s.text))).toEqual(new Set([`code128 ${CENTRE} ${CENTRE}`]));
      for (let i = 1; i < read.length; i++) {
        expect(read[i].at - read[i - 1].at).toBeGreaterThanOrEqual(1900);
      }
      await expect(
        page.getByRole('list', { name: 'Log' }).getByRole('listitem').first().textContent(),
      ).resolves.toBe('Barcode captureview(did scan called)');

      expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
      expect(requests.filter((url) => !url.startsWith(APP_ORIGIN))).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('in sorting mode reads nothing until held, then one code per hold', async () => {
    const scenes: Scene[] = [
      { seconds: 2, codes: [{ bcid: 'code128', text: CENTRE, x: 640, y: 360 }] },
    ];
    const { browser, page } = await openCapturePage(scenes, 'hold', '?mode=sortingSDK');
    try {
      // The code in view, unheld: nothing is read.
      await scenePlays(1500);
      expect(await scans(page)).toEqual([]);

      const button = page.getByRole('button', { name: 'Hold to scan' });
      let release = await button.hold();
      await page
        .getByRole('list', { name: 'Scans' })
        .getByRole('listitem')
        .first()
        .waitFor({ timeout: 10_000 });
      await scenePlays(2500); // still held, past the duplicate window: no second read
      expect(await scans(page)).toHaveLength(1);
      await release();

      await scenePlays(300);
      release = await button.hold();
      await page
        .getByRole('list', { name: 'Scans' })
        .getByRole('listitem')
        .nth(1)
        .waitFor({ timeout: 10_000 });
      await release();
      expect((await scans(page)).map((s) => s.text)).toEqual([
        `code128 ${CENTRE} ${CENTRE}`,
        `code128 ${CENTRE} ${CENTRE}`,
      ]);
    } finally {
      await browser.close();
    }
  });

  it('in sorting mode reads the same code again on a quick second hold', async () => {
    const scenes: Scene[] = [
      { seconds: 2, codes: [{ bcid: 'code128', text: CENTRE, x: 640, y: 360 }] },
    ];
    const { browser, page } = await openCapturePage(scenes, 'rehold', '?mode=sortingSDK');
    try {
      const button = page.getByRole('button', { name: 'Hold to scan' });
      const items = page.getByRole('list', { name: 'Scans' }).getByRole('listitem');
      let release = await button.hold();
      await items.first().waitFor({ timeout: 10_000 });
      await release();
      // Scan, close, scan the same package again: well inside 2 seconds.
      await scenePlays(200);
      release = await button.hold();
      await items.nth(1).waitFor({ timeout: 1500 });
      await release();
      const [first, second] = await scans(page);
      expect(second.text).toBe(first.text);
      expect(second.at - first.at).toBeLessThan(2000);
    } finally {
      await browser.close();
    }
  });

  it.each([
    [
      'a GS1-128 shipping label as plain text, no brackets',
      { bcid: 'gs1-128', text: '(00)123456789012345675' },
      'code128 00123456789012345675 00123456789012345675',
    ],
    [
      'a GS1-128 label keeping its group separator',
      { bcid: 'gs1-128', text: '(10)AB12(21)XYZ' },
      'code128 10AB12\u001d21XYZ 10AB12\u001d21XYZ',
    ],
    [
      'an EAN-13 held on its side',
      { bcid: 'ean13', text: '8712345678906', rotate: 'R' as const },
      'ean13Upca 8712345678906 71234567890',
    ],
  ])('reads %s under the centre', async (_what, code, read) => {
    const scenes: Scene[] = [{ seconds: 2, codes: [{ ...code, x: 640, y: 360 }] }];
    const { browser, page } = await openCapturePage(scenes, code.bcid + code.text.length);
    try {
      await page
        .getByRole('list', { name: 'Scans' })
        .getByRole('listitem')
        .first()
        .waitFor({ timeout: 15_000 });
      expect((await scans(page))[0].text).toBe(read);
    } finally {
      await browser.close();
    }
  });

  it('reads a close-up out of focus and grainy, which the first read of a frame misses', async () => {
    // The decoder's second look at the bars under the finder reads it (see secondLook.test.ts).
    const scenes: Scene[] = [
      {
        seconds: 2,
        codes: [{ bcid: 'ean13', text: '4006381333931', scale: 5, height: 30, x: 640, y: 360 }],
        spoil: (frame) => withNoise(blurred(frame, 3), 30),
      },
    ];
    const { browser, page } = await openCapturePage(scenes, 'outOfFocus');
    try {
      await page
        .getByRole('list', { name: 'Scans' })
        .getByRole('listitem')
        .first()
        .waitFor({ timeout: 15_000 });
      expect((await scans(page))[0].text).toBe('ean13Upca 4006381333931 00638133393');
    } finally {
      await browser.close();
    }
  });

  it('on a device without a camera says so and still answers the hold button', async () => {
    // No made-up camera: this browser has no camera at all, and the permission is granted.
    const browser = await launchEngine('chromium');
    try {
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        grantCameraTo: APP_ORIGIN,
      });
      await page.goto(`${CAPTURE_PAGE}?mode=sortingSDK`);
      await page
        .getByRole('status')
        .filter({ hasText: 'No camera found' })
        .waitFor({ timeout: 15_000 });
      expect(await page.getByRole('progressbar', { name: 'Starting camera' }).count()).toBe(0);
      const button = page.getByRole('button', { name: 'Hold to scan' });
      for (const type of ['pointerdown', 'pointerup'])
        await button.evaluate(
          (el, type) =>
            el.dispatchEvent(
              new PointerEvent(type, { bubbles: true, cancelable: true, composed: true }),
            ),
          type,
        );
      expect(await scans(page)).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('reads a UPC-A code in its 13-digit form, looked up by the middle 11 digits', async () => {
    const scenes: Scene[] = [
      { seconds: 2, codes: [{ bcid: 'upca', text: '036000291452', x: 640, y: 360 }] },
    ];
    const { browser, page } = await openCapturePage(scenes, 'upca');
    try {
      await page
        .getByRole('list', { name: 'Scans' })
        .getByRole('listitem')
        .first()
        .waitFor({ timeout: 15_000 });
      expect((await scans(page))[0].text).toBe('ean13Upca 0036000291452 03600029145');
    } finally {
      await browser.close();
    }
  });
});
