import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchEngine, type AppPage, type Engine } from './driver';
import { APP_ORIGIN } from './env';
import { bundleForPage } from './support/bundle';

interface Harness {
  push(name: 'refusing' | 'detail' | 'sheet'): void;
  depth(): number;
  results(): unknown[];
}

let engine: Engine;
let page: AppPage;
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

/** A back as the user gives it; the page has handled it once a task and a frame went by. */
async function back(): Promise<void> {
  await page.goBack().catch(() => null);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

beforeAll(async () => {
  engine = await launchEngine('chromium');
  harness = await bundleForPage('e2e/support/navigationHarness.tsx');
});

afterAll(async () => {
  await engine?.close();
});

beforeEach(async () => {
  // Each test's page stays until the browser closes: closing one that went back out of the app
  // can wait on the browser for as long as a test may take.
  page = await engine.newPage();
  // A page on which no entry point starts: the first entry of this tab's history.
  await page.goto(`${APP_ORIGIN}/?entry=none`);
  // Run as the automation's own script rather than a script tag, which the policy refuses.
  await page.addScript(harness);
  await heading('Home page').waitFor();
});

describe('browser back and the navigator', () => {
  it('back pops the top route; a refusing route stays put, and back still belongs to the app', async () => {
    await push('refusing');
    await push('detail');
    await heading('Detail page').waitFor();

    await back();
    await heading('Refusing page').waitFor();
    expect(await depth()).toBe(2);

    for (let i = 0; i < 2; i++) {
      await back();
      expect(await heading('Refusing page').isVisible()).toBe(true);
      expect(await depth()).toBe(2);
      expect(await page.url()).toBe(`${APP_ORIGIN}/?entry=none`);
    }
  });

  it('back closes a sheet and settles its push without a result', async () => {
    await push('sheet');
    await page.getByRole('dialog', { name: 'Test sheet' }).waitFor();
    await back();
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
    await back();
    await heading('Home page').waitFor();
    await page.goBack();
    expect(await page.url()).toBe('about:blank');
  });
});
