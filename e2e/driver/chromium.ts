import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import type { AppPage, Engine, Loc, PageOptions, RoleOptions, Scope, TextMatch } from './types';
import { REFUSE_FILE_SYSTEM } from './initScripts';

type PlaywrightRole = Parameters<Page['getByRole']>[0];

function loc(locator: Locator, page: Page): Loc {
  const wrap = (l: Locator) => loc(l, page);
  return {
    getByRole: (role, options) => wrap(locator.getByRole(role as PlaywrightRole, options)),
    getByText: (text, options) => wrap(locator.getByText(text, options)),
    locator: (css) => wrap(locator.locator(css)),
    first: () => wrap(locator.first()),
    last: () => wrap(locator.last()),
    nth: (index) => wrap(locator.nth(index)),
    click: () => locator.click(),
    fill: (text) => locator.fill(text),
    setChecked: (checked) => locator.setChecked(checked),
    async hold() {
      const box = await locator.boundingBox();
      if (!box) throw new Error('Nothing to hold');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      return () => page.mouse.up();
    },
    waitFor: (options) => locator.waitFor({ timeout: 10_000, ...options }),
    count: () => locator.count(),
    textContent: () => locator.textContent(),
    allTextContents: () => locator.allTextContents(),
    getAttribute: (name) => locator.getAttribute(name),
  };
}

function scope(
  root: Page | FrameLocator,
  page: Page,
  evaluateIn: () => Promise<EvaluateTarget>,
): Scope {
  return {
    getByRole: (role: string, options?: RoleOptions) =>
      loc(root.getByRole(role as PlaywrightRole, options), page),
    getByText: (text: TextMatch, options?: { exact?: boolean }) =>
      loc(root.getByText(text, options), page),
    locator: (css: string) => loc(root.locator(css), page),
    evaluate: async <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A) =>
      (await evaluateIn()).evaluate(fn, arg as A) as Promise<R>,
    async waitForFunction(fn, options) {
      const target = await evaluateIn();
      await target.waitForFunction(fn, undefined, { timeout: options?.timeout ?? 10_000 });
    },
  };
}

interface EvaluateTarget {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  waitForFunction(
    fn: () => unknown,
    arg: undefined,
    options: { timeout: number },
  ): Promise<unknown>;
}

function appPage(context: BrowserContext, page: Page): AppPage {
  return {
    ...scope(page, page, async () => page),
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    frame(css) {
      // Evaluation needs the frame itself; the locator side goes through the frame locator.
      const frame = async () => {
        const found = await (await page.locator(css).elementHandle())?.contentFrame();
        if (!found) throw new Error(`No frame for ${css}`);
        return found;
      };
      return scope(page.frameLocator(css), page, frame);
    },
    close: () => context.close(),
  };
}

export async function launchChromium(): Promise<Engine> {
  const browser: Browser = await launchBrowser();
  return {
    name: 'chromium',
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      if (options.refuseFileSystem) await context.addInitScript(REFUSE_FILE_SYSTEM);
      return appPage(context, await context.newPage());
    },
    close: () => browser.close(),
  };
}
