/*
 * Opens the host simulator page with the app in an iframe and returns an object that works the
 * simulator's controls. Commands go out by filling in and clicking the simulator's form, and
 * results are read back from the data attributes of its log entries. `page` and `app` share one
 * browser page: the first addresses the simulator, the second the iframe inside it.
 */
import type { AppPage, Engine, PageOptions, Scope } from '../driver';
import { APP_ORIGIN, HOST_PAGE } from '../env';
import type { AppCall, EnvironmentAnswer } from '../support/hostPage';

export interface EngineHost {
  page: AppPage;
  /** The app inside the simulator's phone frame. */
  app: Scope;
  send(method: 'startPicking' | 'startSorting' | 'setEnvironment', args?: unknown): Promise<void>;
  answerEnvironment(answer: EnvironmentAnswer): Promise<void>;
  /** The simulator's device scanner: types `code` into the app as keystrokes, or forwards it. */
  deviceScan(code: string, options: { asKeystrokes: boolean }): Promise<void>;
  callsFromApp(): Promise<AppCall[]>;
  waitForReplies(count: number): Promise<{ method: string; outcome: string }[]>;
  close(): Promise<void>;
}

/**
 * Returns as soon as there are at least `count` items, so the result can hold more. Unlike a read
 * that finds too few, one that throws ends the wait at once.
 */
async function poll<T>(read: () => Promise<T[]>, count: number, what: string): Promise<T[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const items = await read();
    if (items.length >= count) return items;
    if (Date.now() > deadline)
      throw new Error(`Waited for ${count} ${what}, saw ${JSON.stringify(items)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The host simulator with the app framed through `entry`, in any engine. */
export async function openHost(
  engine: Engine,
  options: { entry: string; environment?: EnvironmentAnswer } & PageOptions,
): Promise<EngineHost> {
  // The rest goes to the engine unchanged, which may refuse options it does not support.
  const { entry, environment, ...pageOptions } = options;
  const page = await engine.newPage(pageOptions);
  const url = new URL(HOST_PAGE);
  url.searchParams.set('app', `${APP_ORIGIN}/`);
  url.searchParams.set('entry', entry);
  // The caller has no handle on the page yet, so a failed load must close it here.
  try {
    await page.goto(url.href);
  } catch (error) {
    await page.close();
    throw error;
  }
  const host: EngineHost = {
    page,
    app: page.frame('#app-frame'),
    // With no arguments the `noargs` box is ticked and the text field left alone. Otherwise the
    // box is cleared and the JSON written before the click sends both.
    async send(method, args) {
      await page.locator(`#noargs-${method}`).setChecked(args === undefined);
      if (args !== undefined) await page.locator(`#args-${method}`).fill(JSON.stringify(args));
      await page.locator(`#send-${method}`).click();
    },
    async answerEnvironment(answer) {
      if (typeof answer === 'object') {
        await page.locator('#env-unknown-name').fill(answer.unknown);
        await page.locator('#env-answer-unknown').setChecked(true);
      } else {
        await page.locator(`#env-answer-${answer}`).setChecked(true);
      }
    },
    async deviceScan(code, { asKeystrokes }) {
      await page.locator('#scan-barcode').fill(code);
      await page.locator('#scan-as-keystrokes').setChecked(asKeystrokes);
      await page.locator('#send-scan').click();
    },
    callsFromApp: () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('#call-log li')).map((li) => {
          const call: { method: string; answer: string; arguments?: unknown } = {
            method: li.dataset.method ?? '',
            answer: li.dataset.answer ?? '',
          };
          // The key is set only when the entry has arguments, so a call without them compares
          // equal to an object lacking the key.
          if (li.dataset.arguments !== undefined) call.arguments = JSON.parse(li.dataset.arguments);
          return call;
        }),
      ),
    waitForReplies: (count) =>
      poll(
        () =>
          page.evaluate(() =>
            Array.from(
              document.querySelectorAll<HTMLElement>('#host-log li[data-direction="replyFromApp"]'),
            ).map((li) => ({ method: li.dataset.method ?? '', outcome: li.dataset.outcome ?? '' })),
          ),
        count,
        'replies from the app',
      ),
    close: () => page.close(),
  };
  // Set only after the simulator has loaded, since the answer is chosen with its own controls.
  if (environment !== undefined)
    await host.answerEnvironment(environment).catch(async (error: unknown) => {
      await page.close();
      throw error;
    });
  return host;
}
