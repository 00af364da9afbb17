import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { APP_ORIGIN } from './env';
import { bundleForPage } from './support/bundle';

interface Harness {
  push(name: 'refusing' | 'detail' | 'sheet'): void;
  depth(): number;
  results(): unknown[];
}

let browser: Browser;
let page: Page;
let harness: string;

const push = (name: 'refusing' | 'detail' | 'sheet') =>
  page.evaluate(
    (n) => (globalThis as unknown as { navigationHarness: Harness }).navigationHarness.push(n),
    name,
  );
const depth = () =>
  page.evaluate(() =>
    (globalThis as unknown as { navigationHarness: Harness }).navigationHarness.depth(),
  );
const heading = (name: string) => page.getByRole('heading', { name });

beforeAll(async () => {
  browser = await launchBrowser();
  harness = await bundleForPage('e2e/support/navigationHarness.tsx');
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await (await browser.newContext()).newPage();
  // A page on which no entry point starts: the first entry of this tab's history.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${APP_ORIGIN}/?entry=none`);
  // Evaluated rather than added as a script tag, which the page's policy refuses.
  await page.evaluate(harness);
  await heading('Home page').waitFor();
});

describe('browser back and the navigator', () => {
  it('back pops the top route; a refusing route stays put, and back still belongs to the app', async () => {
    await push('refusing');
    await push('detail');
    await heading('Detail page').waitFor();

    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await heading('Refusing page').waitFor();
    expect(await depth()).toBe(2);

    for (let i = 0; i < 2; i++) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await page.waitForTimeout(200);
      expect(await heading('Refusing page').isVisible()).toBe(true);
      expect(await depth()).toBe(2);
      expect(page.url()).toBe(`${APP_ORIGIN}/?entry=none`);
    }
  });

  it('back closes a sheet and settles its push without a result', async () => {
    await push('sheet');
    await page.getByRole('dialog', { name: 'Test sheet' }).waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByRole('dialog', { name: 'Test sheet' }).waitFor({ state: 'detached' });
    expect(await depth()).toBe(1);
    expect(
      await page.evaluate(() =>
        (globalThis as unknown as { navigationHarness: Harness }).navigationHarness.results(),
      ),
    ).toEqual([null]);
  });

  it('once only the home route is left, back leaves the page', async () => {
    await push('detail');
    await heading('Detail page').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await heading('Home page').waitFor();
    await page.waitForTimeout(200);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
