import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { APP_ORIGIN, HOST_PAGE } from '../env';

export type EnvironmentAnswer =
  'development' | 'qa' | 'newQA' | 'production' | { unknown: string } | 'error' | 'none';

export interface AppCall {
  method: string;
  /** Absent when the app sent no arguments. */
  arguments?: unknown;
  answer: string;
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  /** The app inside the simulator's phone frame. */
  app: FrameLocator;
  /** Sends a command with its arguments as JSON text (`undefined`: without arguments). */
  send(method: 'startPicking' | 'startSorting' | 'setEnvironment', args?: unknown): Promise<void>;
  answerEnvironment(answer: EnvironmentAnswer): Promise<void>;
  /** The calls the app made to the host, in order. */
  callsFromApp(): Promise<AppCall[]>;
  /** Waits until the app has made `count` calls and returns them. */
  waitForCalls(count: number): Promise<AppCall[]>;
  /** The app's replies to the host's calls: method and outcome. */
  replies(): Promise<{ method: string; outcome: string }[]>;
  waitForReplies(count: number): Promise<{ method: string; outcome: string }[]>;
  close(): Promise<void>;
}

export interface OpenHostOptions {
  entry?: string;
  environment?: EnvironmentAnswer;
  /** The host page's own address (another origin plays a foreign host). */
  hostPage?: string;
  /** The app's origin; the simulator's own by default. */
  appOrigin?: string;
  /** The phone's screen in CSS pixels (the simulator's own size by default). */
  screen?: { width: number; height: number };
}

async function poll<T>(read: () => Promise<T[]>, count: number, what: string): Promise<T[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const items = await read();
    if (items.length >= count) return items;
    if (Date.now() > deadline)
      throw new Error(`Waited for ${count} ${what}, saw ${JSON.stringify(items)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens the host simulator with the app loaded through `entry` (absent: no entry parameter). */
export async function openHost(browser: Browser, options: OpenHostOptions = {}): Promise<HostPage> {
  // Tall enough for the phone's whole screen.
  const height = Math.max(900, (options.screen?.height ?? 0) + 200);
  const context = await browser.newContext({ viewport: { width: 1280, height } });
  const page = await context.newPage();
  const url = new URL(options.hostPage ?? HOST_PAGE);
  url.searchParams.set('app', `${options.appOrigin ?? APP_ORIGIN}/`);
  if (options.entry !== undefined) url.searchParams.set('entry', options.entry);
  else url.searchParams.set('entry', '');
  await page.goto(url.href);
  if (options.screen) {
    await page.locator('.phone').evaluate((phone: HTMLElement, { width, height }) => {
      phone.style.width = `${width}px`;
      phone.style.height = `${height}px`;
    }, options.screen);
  }
  const app = page.frameLocator('#app-frame');

  const host: HostPage = {
    context,
    page,
    app,
    async send(method, args) {
      const noArgs = page.locator(`#noargs-${method}`);
      await noArgs.setChecked(args === undefined);
      if (args !== undefined) {
        await page
          .locator(`#args-${method}`)
          .fill(typeof args === 'string' ? args : JSON.stringify(args));
      }
      await page.locator(`#send-${method}`).click();
    },
    async answerEnvironment(answer) {
      if (typeof answer === 'object') {
        await page.locator('#env-unknown-name').fill(answer.unknown);
        await page.locator('#env-answer-unknown').check();
      } else {
        await page.locator(`#env-answer-${answer}`).check();
      }
    },
    callsFromApp: () =>
      page.locator('#call-log li').evaluateAll((items) =>
        items.map((li) => {
          const data = (li as HTMLElement).dataset;
          const call: AppCall = { method: data.method ?? '', answer: data.answer ?? '' };
          if (data.arguments !== undefined) call.arguments = JSON.parse(data.arguments) as unknown;
          return call;
        }),
      ),
    waitForCalls: (count) => poll(host.callsFromApp, count, 'calls from the app'),
    replies: () =>
      page.locator('#host-log li[data-direction="replyFromApp"]').evaluateAll((items) =>
        items.map((li) => ({
          method: (li as HTMLElement).dataset.method ?? '',
          outcome: (li as HTMLElement).dataset.outcome ?? '',
        })),
      ),
    waitForReplies: (count) => poll(host.replies, count, 'replies from the app'),
    close: () => context.close(),
  };
  if (options.environment !== undefined) await host.answerEnvironment(options.environment);
  return host;
}

/** The launcher's centred progress indicator. */
export function launcherProgress(app: FrameLocator): Locator {
  return app.getByRole('progressbar', { name: 'Loading' });
}
