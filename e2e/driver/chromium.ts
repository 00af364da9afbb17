import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import type {
  AppPage,
  Capabilities,
  Engine,
  EngineOptions,
  Loc,
  PageOptions,
  RoleOptions,
  Scope,
  TextMatch,
} from './types';
import { REFUSE_FILE_SYSTEM, REFUSE_INDEXED_DB } from './initScripts';

type PlaywrightRole = Parameters<Page['getByRole']>[0];

const WAIT_MS = 10_000;

async function holdAt(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  return () => page.mouse.up();
}

function loc(locator: Locator, page: Page): Loc {
  const wrap = (l: Locator) => loc(l, page);
  return {
    getByRole: (role, options) => wrap(locator.getByRole(role as PlaywrightRole, options)),
    getByText: (text, options) => wrap(locator.getByText(text, options)),
    locator: (css) => wrap(locator.locator(css)),
    filter: (options) => wrap(locator.filter(options)),
    first: () => wrap(locator.first()),
    last: () => wrap(locator.last()),
    nth: (index) => wrap(locator.nth(index)),
    click: () => locator.click(),
    dblclick: () => locator.dblclick(),
    fill: (text) => locator.fill(text),
    press: (key) => locator.press(key),
    setChecked: (checked) => locator.setChecked(checked),
    selectOption: async (value) => void (await locator.selectOption(value)),
    async hold() {
      const box = await locator.boundingBox();
      if (!box) throw new Error('Nothing to hold');
      return holdAt(page, box.x + box.width / 2, box.y + box.height / 2);
    },
    waitFor: (options) => locator.waitFor({ timeout: WAIT_MS, ...options }),
    count: () => locator.count(),
    textContent: () => locator.textContent(),
    allTextContents: () => locator.allTextContents(),
    getAttribute: (name) => locator.getAttribute(name),
    inputValue: () => locator.inputValue(),
    isVisible: () => locator.first().isVisible(),
    boundingBox: () => locator.boundingBox(),
    evaluate: <R, A>(fn: (element: Element, arg: A) => R | Promise<R>, arg?: A) =>
      locator.evaluate(fn as (element: Element, arg: unknown) => R, arg) as Promise<R>,
    evaluateAll: <R, A>(fn: (elements: Element[], arg: A) => R | Promise<R>, arg?: A) =>
      locator.evaluateAll(fn as (elements: Element[], arg: unknown) => R, arg) as Promise<R>,
  };
}

interface EvaluateTarget {
  evaluate<R, A>(fn: ((arg: A) => R | Promise<R>) | string, arg?: A): Promise<R>;
  waitForFunction(
    fn: () => unknown,
    arg: undefined,
    options: { timeout: number },
  ): Promise<unknown>;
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
      await target.waitForFunction(fn, undefined, { timeout: options?.timeout ?? WAIT_MS });
    },
    async addScript(source) {
      await (await evaluateIn()).evaluate(source);
    },
  };
}

/** Key presses through the DevTools protocol, which takes the time stamp each one carries. */
async function typeTimed(
  context: BrowserContext,
  page: Page,
  text: string,
  { gapMs, end = 'Enter' }: { gapMs: number; end?: 'Enter' | 'Tab' },
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const start = Date.now() / 1000;
  const keys: Record<string, unknown>[] = [...text].map((character) => ({
    key: character,
    text: character,
    unmodifiedText: character,
  }));
  if (end === 'Enter')
    keys.push({
      key: 'Enter',
      text: '\r',
      unmodifiedText: '\r',
      code: 'Enter',
      windowsVirtualKeyCode: 13,
    });
  else keys.push({ key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9 });
  const sent: Promise<unknown>[] = [];
  keys.forEach((key, i) => {
    const timestamp = start + (i * gapMs) / 1000;
    const { text: _text, unmodifiedText: _unmodified, ...up } = key;
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, timestamp }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...up, timestamp }));
  });
  try {
    await Promise.all(sent);
  } finally {
    await cdp.detach();
  }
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
    async goBack() {
      // The app may answer a back within the document: the step is done once it is committed.
      await page.goBack({ waitUntil: 'commit' });
    },
    url: async () => page.url(),
    press: (key) => page.keyboard.press(key),
    holdAt: (x, y) => holdAt(page, x, y),
    setOffline: (offline) => context.setOffline(offline),
    async setCameraPermission(origin, granted) {
      if (granted) await context.grantPermissions(['camera'], { origin });
      else await context.clearPermissions();
    },
    onMessage(listener) {
      page.on('console', (message) => listener(message.text()));
      page.on('pageerror', (error) => listener(`${error.message}\n${error.stack ?? ''}`));
    },
    onRequest(listener) {
      page.on('request', (request) => listener(request.url()));
    },
    typeTimed: (text, options) => typeTimed(context, page, text, options),
    typeBurst: (text) => typeTimed(context, page, text, { gapMs: 2 }),
    frame(css) {
      // Evaluation needs the frame itself; the locator side goes through the frame locator.
      const frame = async () => {
        const found = await (await page.locator(css).elementHandle())?.contentFrame();
        if (!found) throw new Error(`No frame for ${css}`);
        return found;
      };
      return scope(page.frameLocator(css), page, frame);
    },
    sibling: async () => appPage(context, await context.newPage()),
    async evaluateInWorkers(fn, arg) {
      await Promise.all(
        page.workers().map((worker) => worker.evaluate(fn as (arg: unknown) => unknown, arg)),
      );
    },
    async kill() {
      const cdp = await context.newCDPSession(page);
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      // The answer never comes: the renderer is gone.
      void cdp.send('Page.crash').catch(() => {});
      await crashed;
      const next = await context.newPage();
      await page.close();
      return appPage(context, next);
    },
    async close() {
      await page.close();
      if (context.pages().length === 0) await context.close();
    },
  };
}

const SUPPORTS: Capabilities = {
  initScripts: true,
  fakeCamera: true,
  cameraPermission: true,
  offline: true,
  pageMessages: true,
  requests: true,
  timedKeys: true,
  siblingPages: true,
  workers: true,
  kill: true,
  locale: true,
};

export async function launchChromium(options: EngineOptions = {}): Promise<Engine> {
  const camera = options.fakeCamera;
  const browser: Browser = await launchBrowser(
    camera
      ? [
          '--use-fake-device-for-media-stream',
          ...(camera.video
            ? [
                `--use-file-for-fake-video-capture=${camera.video}`,
                '--autoplay-policy=no-user-gesture-required',
              ]
            : []),
          ...(camera.grantWithoutAsking ? ['--use-fake-ui-for-media-stream'] : []),
        ]
      : [],
  );
  return {
    name: 'chromium',
    supports: SUPPORTS,
    async newPage(pageOptions: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: pageOptions.viewport ?? { width: 1280, height: 900 },
        locale: pageOptions.locale ?? 'en-US',
      });
      const scripts = [
        ...(pageOptions.refuseFileSystem ? [REFUSE_FILE_SYSTEM] : []),
        ...(pageOptions.refuseIndexedDb ? [REFUSE_INDEXED_DB] : []),
        ...(pageOptions.initScripts ?? []),
      ];
      for (const script of scripts) await context.addInitScript(script);
      if (pageOptions.grantCameraTo)
        await context.grantPermissions(['camera'], { origin: pageOptions.grantCameraTo });
      return appPage(context, await context.newPage());
    },
    close: () => browser.close(),
  };
}
