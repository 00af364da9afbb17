/*
 * Runs the driver's shared test surface on WebKitGTK's MiniBrowser over WebDriver. launchWebKit
 * starts one WebKitWebDriver process, and each page is a separate session on it. A locator is just
 * a list of steps: its calls send them to the page with the finder's source, which searches there
 * and then, while until polls where Playwright would wait by itself. A session has one current
 * document, shared by all locators and scopes of its page, so they enter their frame before
 * running a script, and calls on one page must be awaited one after another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { find, toMatch, type FinderOp, type Step } from './finder';
import type {
  AppPage,
  Box,
  Capabilities,
  Capability,
  Engine,
  EngineOptions,
  Loc,
  PageOptions,
  RoleOptions,
  Scope,
  TextMatch,
} from './types';

/** Debian's WebKitGTK browser for automation, with Safari's storage settings switched on. */
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/**
 * Passed to the browser of each session. The --automation switch is what lets WebDriver control
 * it, and a plus before a feature's name turns that feature on.
 */
export const MINIBROWSER_ARGS = [
  '--automation',
  '--features=+StorageAPI,+FileSystem,+FileSystemWritableStream',
  '--enable-mock-capture-devices=true',
];

/**
 * find is sent as its own source text, so it must stand alone: an import or a helper from its
 * module would be undefined in the page. The script's arguments become find's own, in the order
 * #run passes them.
 */
const FINDER = `return (${find.toString()}).apply(null, arguments);`;
/**
 * The pause between two reads in until. It also sets how far apart the boxes are that #actionable
 * compares, so a much shorter one could take slow movement for stillness.
 */
const POLL_MS = 100;
const DEFAULT_TIMEOUT = 10_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Port 0 lets the system pick an unused port. It is read while the probe server listens and handed
 * on after that server has closed, since WebKitWebDriver must bind the port itself.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Where the next command goes: the top document, or an iframe found by CSS. */
type Context = string | null;

/**
 * A frame is looked up from the current document, so this returns to the top first; otherwise
 * entering the same iframe twice would search for it inside itself. When several iframes match,
 * the first is taken.
 */
async function enter(driver: WebDriver, frame: Context): Promise<void> {
  await driver.switchTo().defaultContent();
  if (frame === null) return;
  const [element] = await driver.findElements({ css: frame });
  if (!element) throw new Error(`No frame ${frame}`);
  await driver.switchTo().frame(element);
}

/**
 * Repeats read until done accepts its value. An error from read counts as "not yet", so an element
 * gone stale or a page still loading is tried again. The deadline is checked after a read, so
 * there is at least one, and a slow read is not cut short.
 */
async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeout: number,
  what: () => string,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await read();
      if (done(value)) return value;
      // A read that worked clears an earlier error, so the cause given at a timeout comes from the
      // last read alone.
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeout} ms waiting for ${what()}`, { cause: lastError });
    await sleep(POLL_MS);
  }
}

/**
 * The names tests may use, spelled as Playwright spells them so one test body fits both engines.
 * Selenium's values are single special characters that WebDriver takes for keys.
 */
const KEYS: Record<string, string> = {
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  Tab: Key.TAB,
  Backspace: Key.BACK_SPACE,
  ArrowDown: Key.ARROW_DOWN,
  ArrowUp: Key.ARROW_UP,
};

function keyOf(key: string): string {
  const named = KEYS[key];
  if (named) return named;
  // Counted by code point, so an emoji passes as one key although its length is 2. A name missing
  // from KEYS, such as "Home", throws instead of being typed as four letters.
  if ([...key].length !== 1) throw new Error(`No WebDriver key for ${key}`);
  return key;
}

/**
 * This table only reports. The refusals are written out in launchWebKit, so a value changed here
 * needs its refusal there changed with it.
 */
const SUPPORTS: Capabilities = {
  initScripts: false,
  fakeCamera: false,
  cameraPermission: false,
  offline: false,
  pageMessages: false,
  requests: false,
  timedKeys: false,
  siblingPages: false,
  workers: false,
  kill: false,
  locale: false,
};

/**
 * Builds the error without throwing it, so methods that return a promise can reject with it while
 * onMessage and onRequest throw at the call.
 */
function unsupported(capability: Capability): Error {
  return new Error(`WebKit's driver lacks the capability ${capability}`);
}

// Runs in the page: finds the elements itself (element references inside a list do not come
// back as elements), then calls the test's function with them and its argument.
const evaluateOnScript = (source: string, all: boolean) => `
  const done = arguments[arguments.length - 1];
  const fn = (${source});
  const elements = (${find.toString()})(arguments[0], 'elements');
  Promise.resolve()
    .then(() => fn(${all ? 'elements' : 'elements[0]'}, arguments[1]))
    .then((value) => done({ ok: true, value: value === undefined ? null : value }),
          (error) => done({ ok: false, error: String(error && error.stack || error) }));
`;

/**
 * For error messages: a CSS step and first() read {"by":"css","css":".a"} >
 * {"by":"nth","index":0}. Unset fields vanish, as JSON leaves out undefined.
 */
function describeSteps(steps: Step[]): string {
  return steps.map((s) => JSON.stringify(s)).join(' > ');
}

/**
 * Holds a path, not an element: the search is made anew for each action or read, so a locator
 * stays usable after the page redraws or navigates. Actions wait for the element to be visible;
 * count, isVisible and allTextContents answer from the present state at once.
 */
class WebDriverLoc implements Loc {
  constructor(
    private readonly driver: WebDriver,
    private readonly frame: Context,
    private readonly steps: Step[],
  ) {}

  /**
   * Copies the steps instead of adding to them, so one locator, such as a scope's root, can be
   * narrowed in several directions without mixing them.
   */
  #with(step: Step): WebDriverLoc {
    return new WebDriverLoc(this.driver, this.frame, [...this.steps, step]);
  }

  /**
   * Names and texts go through toMatch because the steps travel as JSON, where a RegExp would
   * arrive as an empty object. An absent name stays undefined.
   */
  getByRole(role: string, options: RoleOptions = {}): Loc {
    return this.#with({
      by: 'role',
      role,
      name: options.name === undefined ? undefined : toMatch(options.name, options.exact),
      selected: options.selected,
    });
  }
  getByText(text: TextMatch, options: { exact?: boolean } = {}): Loc {
    return this.#with({ by: 'text', text: toMatch(text, options.exact) });
  }
  locator(css: string): Loc {
    return this.#with({ by: 'css', css });
  }
  filter(options: { hasText: TextMatch }): Loc {
    return this.#with({ by: 'filter', text: toMatch(options.hasText) });
  }
  first(): Loc {
    return this.#with({ by: 'nth', index: 0 });
  }
  last(): Loc {
    // The number of matches is not known here, so the last one travels as index -1 and is settled
    // in the page at each search.
    return this.#with({ by: 'nth', index: -1 });
  }
  nth(index: number): Loc {
    return this.#with({ by: 'nth', index });
  }

  /**
   * Enters the frame each time, because another locator may have left the session in a different
   * document. T is merely asserted: the caller must name the type that op answers with.
   */
  async #run<T>(op: FinderOp, attribute?: string): Promise<T> {
    await enter(this.driver, this.frame);
    return (await this.driver.executeScript(FINDER, this.steps, op, attribute)) as T;
  }

  /** Like Playwright: an enabled element that has stopped moving and is not covered. */
  async #actionable(): Promise<WebElement> {
    // The box of the previous read. Stillness means the same box in two reads running, so boxes A,
    // B, B pass at the third read and the first one only records.
    let last = '';
    // Out of the frame's view nothing is hit: bring it in first, as a click would.
    await this.driver.executeScript(
      'arguments[0].scrollIntoView({ block: "nearest", inline: "nearest" })',
      await this.#element(),
    );
    await until(
      async () => {
        const target = await this.#run<{ box: string; hits: boolean } | null>('target');
        const steady = target !== null && target.hits && target.box === last;
        // Kept even while the element is covered, and emptied when there is no target, so an
        // element that comes back has to prove itself still again.
        last = target?.box ?? '';
        return steady;
      },
      Boolean,
      DEFAULT_TIMEOUT,
      () => `${describeSteps(this.steps)} to be still and uncovered`,
    );
    // Looked up once more, since the page may have replaced the element during the wait.
    return this.#element();
  }

  async #element(): Promise<WebElement> {
    await this.waitFor();
    const [element] = await this.#run<WebElement[]>('elements');
    // The wait and this lookup are separate round trips, so the match can be gone in between.
    if (!element) throw new Error(`Nothing matches ${describeSteps(this.steps)}`);
    return element;
  }

  async waitFor(options: { state?: string; timeout?: number } = {}): Promise<void> {
    const state = options.state ?? 'visible';
    await until(
      () => this.#run<{ count: number; visible: boolean }>('state'),
      (s) => {
        if (state === 'attached') return s.count > 0;
        if (state === 'detached') return s.count === 0;
        return state === 'hidden' ? !s.visible : s.visible;
      },
      options.timeout ?? DEFAULT_TIMEOUT,
      () => `${describeSteps(this.steps)} to be ${state}`,
    );
  }

  async click(): Promise<void> {
    // An element still moving in (a sheet sliding up) may refuse the first click.
    await until(
      async () => {
        // One try is the whole sequence, waiting and clicking. A click the driver refuses throws,
        // which until takes as "not yet". The limit is checked between tries and #actionable has
        // waits of its own, so giving up may take longer than DEFAULT_TIMEOUT.
        await (await this.#actionable()).click();
        return true;
      },
      Boolean,
      DEFAULT_TIMEOUT,
      () => `a click on ${describeSteps(this.steps)}`,
    );
  }

  async dblclick(): Promise<void> {
    const element = await this.#actionable();
    // Both clicks go in one action sequence, so no round trip separates them. async keeps Selenium
    // from adding pauses to hold the input devices in step.
    await this.driver.actions({ async: true }).doubleClick(element).perform();
  }

  async fill(text: string): Promise<void> {
    const element = await this.#element();
    // sendKeys adds to what the field holds, so it is emptied first. The text is then typed as
    // keys, and the page sees key events that Playwright's fill does not produce.
    await element.clear();
    await element.sendKeys(text);
  }

  async press(key: string): Promise<void> {
    await (await this.#element()).sendKeys(keyOf(key));
  }

  async selectOption(value: string): Promise<void> {
    const element = await this.#element();
    // A select given a value that no option has does not keep it, which the comparison detects;
    // labels do not count. Setting the value from a script fires no events, so input and change
    // are sent by hand, bubbling to reach listeners further up. #element has just entered the
    // frame, so the script runs in the right document.
    await this.driver.executeScript(
      `const select = arguments[0];
       select.value = arguments[1];
       if (select.value !== arguments[1]) throw new Error('No option ' + arguments[1]);
       select.dispatchEvent(new Event('input', { bubbles: true }));
       select.dispatchEvent(new Event('change', { bubbles: true }));`,
      element,
      value,
    );
  }

  async setChecked(checked: boolean): Promise<void> {
    await this.waitFor();
    // A click toggles, so it is made only when the state differs. An answer of null differs from
    // both values and leads to a click too.
    if ((await this.#run<boolean | null>('checked')) !== checked) await this.click();
  }

  async hold(): Promise<() => Promise<void>> {
    const element = await this.#actionable();
    // WebDriver keeps the input state between action calls, so the button stays down after this
    // sequence. The release first moves by nothing from the pointer's own place, then lets go
    // there.
    await this.driver.actions({ async: true }).move({ origin: element }).press().perform();
    return async () => {
      await this.driver
        .actions({ async: true })
        .move({ origin: Origin.POINTER })
        .release()
        .perform();
    };
  }

  async count(): Promise<number> {
    return (await this.#run<{ count: number }>('state')).count;
  }
  async textContent(): Promise<string | null> {
    // Attached is enough: the text of a hidden element can be read as well.
    await this.waitFor({ state: 'attached' });
    return (await this.#run<string[]>('texts'))[0] ?? null;
  }
  allTextContents(): Promise<string[]> {
    return this.#run<string[]>('texts');
  }
  async getAttribute(name: string): Promise<string | null> {
    await this.waitFor({ state: 'attached' });
    return this.#run<string | null>('attribute', name);
  }
  async inputValue(): Promise<string> {
    await this.waitFor({ state: 'attached' });
    return (await this.#run<string | null>('value')) ?? '';
  }
  async isVisible(): Promise<boolean> {
    return (await this.#run<{ visible: boolean }>('state')).visible;
  }
  async boundingBox(): Promise<Box | null> {
    await this.waitFor({ state: 'attached' });
    return this.#run<Box | null>('box');
  }

  async #evaluateOn<R>(source: string, all: boolean, arg: unknown): Promise<R> {
    // A list of matches may be empty, so only the form for a single element waits for one.
    if (!all) await this.waitFor({ state: 'attached' });
    await enter(this.driver, this.frame);
    // WebDriver adds its callback as the last argument, which the script calls with a result or an
    // error text. Since fn goes as source, it cannot use variables of the test and must take them
    // through arg. An undefined result arrives as null.
    const reply = (await this.driver.executeAsyncScript(
      evaluateOnScript(source, all),
      this.steps,
      arg ?? null,
    )) as { ok: true; value: R } | { ok: false; error: string };
    if (!reply.ok) throw new Error(`In the page: ${reply.error}`);
    return reply.value;
  }
  evaluate<R, A>(fn: (element: Element, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.#evaluateOn<R>(fn.toString(), false, arg);
  }
  evaluateAll<R, A>(fn: (elements: Element[], arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return this.#evaluateOn<R>(fn.toString(), true, arg);
  }
}

// Runs in the page: calls the test's function with its argument and reports back as JSON.
// The function's source goes into the script itself: the app page's policy refuses eval, while
// the script WebDriver runs is the automation's own.
const evaluateScript = (source: string) => `
  const done = arguments[arguments.length - 1];
  const fn = (${source});
  Promise.resolve()
    .then(() => fn(arguments[0]))
    .then((value) => done({ ok: true, value: value === undefined ? null : value }),
          (error) => done({ ok: false, error: String(error && error.stack || error) }));
`;

/**
 * Lookups start from a locator without steps. The iframe is searched for at each call, so a scope
 * can be made before its iframe exists.
 */
function webDriverScope(driver: WebDriver, frame: Context): Scope {
  const root = new WebDriverLoc(driver, frame, []);
  const evaluate = async <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> => {
    await enter(driver, frame);
    const reply = (await driver.executeAsyncScript(evaluateScript(fn.toString()), arg ?? null)) as
      { ok: true; value: R } | { ok: false; error: string };
    if (!reply.ok) throw new Error(`In the page: ${reply.error}`);
    return reply.value;
  };
  return {
    getByRole: (role, options) => root.getByRole(role, options),
    getByText: (text, options) => root.getByText(text, options),
    locator: (css) => root.locator(css),
    evaluate,
    async addScript(source) {
      await enter(driver, frame);
      // WebDriver runs the source as a function body, so its top-level declarations stay local;
      // what should last must be put on window.
      await driver.executeScript(source);
    },
    async waitForFunction(fn, options) {
      // Each check is a round trip from here, POLL_MS apart, so a condition that holds only
      // briefly can be missed. An error thrown by fn counts as "not yet" and ends up as the cause
      // of the timeout.
      await until(
        () => evaluate(fn),
        Boolean,
        options?.timeout ?? DEFAULT_TIMEOUT,
        () => `${fn.toString()} to hold`,
      );
    },
  };
}

/** WebKitGTK's MiniBrowser through its WebDriver; each page is a session of its own. */
export async function launchWebKit(options: EngineOptions = {}): Promise<Engine> {
  // Its mock camera shows no picture of ours: tests put a canvas in its place (canvasCamera).
  if (options.fakeCamera) throw unsupported('fakeCamera');
  const port = await freePort();
  const server: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  // Reading keeps the pipe from filling up, which could block the server, and gives the startup
  // error something to show.
  server.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Exit is announced once, so listening starts now: a listener added in close would wait for ever
  // if the process had already ended.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  // Until the server listens, fetch throws and is tried again. The message is a function so that
  // it shows the output gathered by the time of the timeout.
  await until(
    async () => (await fetch(`${url}/status`)).ok,
    Boolean,
    10_000,
    () => `WebKitWebDriver to listen (${stderr.trim() || 'no output'})`,
  );
  const sessions = new Set<WebDriver>();
  return {
    name: 'webkit',
    supports: SUPPORTS,
    async newPage(options: PageOptions = {}) {
      // A WebKit session's data store is never persistent: its private file system refuses
      // already, which is the case `refuseFileSystem` asks for.
      void options.refuseFileSystem;
      // WebDriver runs no script before the page's own.
      if (options.refuseIndexedDb || options.initScripts?.length) throw unsupported('initScripts');
      // These refusals come before the session is built, so none of them leaves a browser running.
      if (options.grantCameraTo) throw unsupported('cameraPermission');
      if (options.locale !== undefined && options.locale !== 'en-US') throw unsupported('locale');
      const viewport = options.viewport ?? { width: 1280, height: 900 };
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: MINIBROWSER_ARGS },
        })
        .build();
      // Noted before the timeouts and the size are set: should one of those fail, the engine's
      // close still quits this session.
      sessions.add(driver);
      // The script limit bounds evaluate: a promise in the page that never settles fails after 30
      // seconds.
      await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
      await driver.manage().window().setRect(viewport);
      const page: AppPage = {
        ...webDriverScope(driver, null),
        async goto(target) {
          // The last call may have left the session inside an iframe, which this navigation is
          // about to remove.
          await driver.switchTo().defaultContent();
          await driver.get(target);
        },
        async reload() {
          await driver.switchTo().defaultContent();
          await driver.navigate().refresh();
        },
        async goBack() {
          await driver.switchTo().defaultContent();
          await driver.navigate().back();
        },
        async url() {
          await driver.switchTo().defaultContent();
          return driver.getCurrentUrl();
        },
        async press(key) {
          await driver.actions({ async: true }).sendKeys(keyOf(key)).perform();
        },
        async holdAt(x, y) {
          // The viewport meant below is that of the current document, so an iframe entered earlier
          // would shift the point. Coordinates go as whole pixels: 10.4 becomes 10 and 10.5
          // becomes 11.
          await driver.switchTo().defaultContent();
          await driver
            .actions({ async: true })
            .move({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y) })
            .press()
            .perform();
          return async () => {
            await driver.actions({ async: true }).release().perform();
          };
        },
        setOffline: () => Promise.reject(unsupported('offline')),
        setCameraPermission: () => Promise.reject(unsupported('cameraPermission')),
        onMessage() {
          throw unsupported('pageMessages');
        },
        onRequest() {
          throw unsupported('requests');
        },
        typeTimed: () => Promise.reject(unsupported('timedKeys')),
        async typeBurst(text) {
          // One action sequence: the keys go out as fast as the browser takes them.
          await driver
            .actions({ async: true })
            .sendKeys(...[...text].map(keyOf), Key.ENTER)
            .perform();
        },
        sibling: () => Promise.reject(unsupported('siblingPages')),
        evaluateInWorkers: () => Promise.reject(unsupported('workers')),
        kill: () => Promise.reject(unsupported('kill')),
        frame: (css) => webDriverScope(driver, css),
        async close() {
          // Taken out first, so the engine's close does not quit the same session again.
          sessions.delete(driver);
          await driver.quit();
        },
      };
      return page;
    },
    async close() {
      // Sessions end before the server, which has to carry their quit to the browsers. A failed
      // quit is ignored so that the server is still stopped, and waiting for its exit means the
      // process is gone once close resolves.
      await Promise.all([...sessions].map((s) => s.quit().catch(() => {})));
      server.kill();
      await exited;
    },
  };
}
