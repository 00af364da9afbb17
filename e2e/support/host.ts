import type { AppPage, Engine, Loc, PageOptions, Scope } from '../driver';
import { APP_ORIGIN, HOST_PAGE } from '../env';
import { until } from './until';
import { focusApp } from './scannerKeys';

export type EnvironmentAnswer =
  'development' | 'qa' | 'newQA' | 'production' | { unknown: string } | 'error' | 'none';

export interface AppCall {
  method: string;
  /** Absent when the app sent no arguments. */
  arguments?: unknown;
  answer: string;
}

export interface HostReply {
  method: string;
  outcome: string;
}

export interface HostPage {
  page: AppPage;
  /** The app inside the simulator's phone frame. */
  app: Scope;
  /** Sends a command; `args` as JSON (a string goes as it is), `undefined` without arguments. */
  send(method: 'startPicking' | 'startSorting' | 'setEnvironment', args?: unknown): Promise<void>;
  answerEnvironment(answer: EnvironmentAnswer): Promise<void>;
  /** Holds the app's "getEnvironment" calls from now on (or answers them again at once). */
  holdEnvironmentCalls(hold: boolean): Promise<void>;
  /** Waits until `count` calls are held; each is named by its number, 1 the first held. */
  waitForHeldCalls(count: number): Promise<number[]>;
  /** Answers the held call `number` as `answerEnvironment` last chose. */
  releaseHeldCall(number: number): Promise<void>;
  /**
   * The device's scan key: types `code` and Enter into the app as the device's own key presses
   * (trusted ones, which the page cannot make), or forwards it with the simulator's "Scan".
   */
  deviceScan(code: string, options: { asKeystrokes: boolean }): Promise<void>;
  /** The calls the app made to the host, in order. */
  callsFromApp(): Promise<AppCall[]>;
  /** Waits until the app has made `count` calls and returns them. */
  waitForCalls(count: number): Promise<AppCall[]>;
  /** The app's replies to the host's calls: method and outcome. */
  replies(): Promise<HostReply[]>;
  waitForReplies(count: number): Promise<HostReply[]>;
  close(): Promise<void>;
}

export interface OpenHostOptions extends PageOptions {
  /** The entry parameter (absent: an empty one). */
  entry?: string;
  environment?: EnvironmentAnswer;
  /** The host page's own address (another origin plays a foreign host). */
  hostPage?: string;
  /** The app's origin; the simulator's own by default. */
  appOrigin?: string;
  /** The phone's screen in CSS pixels (the simulator's own size by default). */
  screen?: { width: number; height: number };
}

const atLeast = <T>(read: () => Promise<T[]>, count: number, what: string): Promise<T[]> =>
  until(read, (items) => items.length >= count, `${count} ${what}`);

/** Opens the host simulator with the app framed through `entry`, in any engine. */
export async function openHost(engine: Engine, options: OpenHostOptions = {}): Promise<HostPage> {
  const { entry, environment, hostPage, appOrigin, screen, ...pageOptions } = options;
  // Tall enough for the phone's whole screen.
  const height = Math.max(900, (screen?.height ?? 0) + 200);
  const page = await engine.newPage({ viewport: { width: 1280, height }, ...pageOptions });
  const url = new URL(hostPage ?? HOST_PAGE);
  url.searchParams.set('app', `${appOrigin ?? APP_ORIGIN}/`);
  url.searchParams.set('entry', entry ?? '');
  try {
    await page.goto(url.href);
    if (screen)
      await page.evaluate(({ width, height }) => {
        const phone = document.querySelector<HTMLElement>('.phone');
        if (!phone) throw new Error('No phone frame');
        phone.style.width = `${width}px`;
        phone.style.height = `${height}px`;
      }, screen);
  } catch (error) {
    await page.close();
    throw error;
  }
  const callsFromApp = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('#call-log li')).map((li) => {
        const call: { method: string; answer: string; arguments?: unknown } = {
          method: li.dataset.method ?? '',
          answer: li.dataset.answer ?? '',
        };
        if (li.dataset.arguments !== undefined) call.arguments = JSON.parse(li.dataset.arguments);
        return call;
      }),
    );
  const replies = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>('#host-log li[data-direction="replyFromApp"]'),
      ).map((li) => ({ method: li.dataset.method ?? '', outcome: li.dataset.outcome ?? '' })),
    );
  const heldCalls = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLButtonElement>('#held-calls button')).map((b) =>
        Number(b.id.slice('release-'.length)),
      ),
    );
  const host: HostPage = {
    page,
    app: page.frame('#app-frame'),
    async send(method, args) {
      await page.locator(`#noargs-${method}`).setChecked(args === undefined);
      if (args !== undefined)
        await page
          .locator(`#args-${method}`)
          .fill(typeof args === 'string' ? args : JSON.stringify(args));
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
    async holdEnvironmentCalls(hold) {
      await page.locator('#hold-replies').setChecked(hold);
    },
    waitForHeldCalls: (count) => atLeast(heldCalls, count, 'held calls'),
    async releaseHeldCall(number) {
      await page.locator(`#release-${number}`).click();
    },
    async deviceScan(code, { asKeystrokes }) {
      if (asKeystrokes) {
        await focusApp(page);
        await page.typeBurst(code);
        return;
      }
      await page.locator('#scan-barcode').fill(code);
      await page.locator('#send-scan').click();
    },
    callsFromApp,
    waitForCalls: (count) => atLeast(callsFromApp, count, 'calls from the app'),
    replies,
    waitForReplies: (count) => atLeast(replies, count, 'replies from the app'),
    close: () => page.close(),
  };
  if (environment !== undefined)
    await host.answerEnvironment(environment).catch(async (error: unknown) => {
      await page.close();
      throw error;
    });
  return host;
}

/** The launcher's centred progress indicator, named in the app's language ("Cargando" in Spanish). */
export function launcherProgress(app: Scope, name = 'Loading'): Loc {
  return app.getByRole('progressbar', { name });
}
