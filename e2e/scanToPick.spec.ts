import type { Browser } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { sampleScanLabels } from '../dev/picking-backend/sampleScanLabels';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../src/orders/scanning/weighedLabel';
import { launchBrowser } from './browser';
import { APP_ORIGIN } from './env';

// The end-to-end build keeps the default layouts (see .env.e2e).
const LAYOUTS = parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS);
const LABELS = sampleScanLabels(LAYOUTS);

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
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
