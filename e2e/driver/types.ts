/**
 * The one surface the cross-engine tests drive: a small part of Playwright's page and locator,
 * so a test body reads the same whichever engine runs it.
 */
export type EngineName = 'chromium' | 'webkit';

export type TextMatch = string | RegExp;

export interface RoleOptions {
  /** Accessible name: a string matches a part of it, case aside, unless `exact`. */
  name?: TextMatch;
  exact?: boolean;
  /** Only tabs (and options) chosen, or not chosen, as `aria-selected` says. */
  selected?: boolean;
}

export interface WaitOptions {
  state?: 'visible' | 'attached' | 'hidden' | 'detached';
  timeout?: number;
}

export interface Scope {
  getByRole(role: string, options?: RoleOptions): Loc;
  getByText(text: TextMatch, options?: { exact?: boolean }): Loc;
  locator(css: string): Loc;
  /** Runs `fn` in the page (or frame); its argument and result travel as JSON. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  waitForFunction(fn: () => unknown, options?: { timeout?: number }): Promise<void>;
  /** Runs a script's source in the page as the automation's own, which the page's policy does not govern. */
  addScript(source: string): Promise<void>;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Loc {
  getByRole(role: string, options?: RoleOptions): Loc;
  getByText(text: TextMatch, options?: { exact?: boolean }): Loc;
  locator(css: string): Loc;
  /** Only the elements whose text matches (a string: a part of it, case aside). */
  filter(options: { hasText: TextMatch }): Loc;
  first(): Loc;
  last(): Loc;
  nth(index: number): Loc;
  click(): Promise<void>;
  dblclick(): Promise<void>;
  fill(text: string): Promise<void>;
  /** Presses a key ("Enter", "Escape", a character) with the element focused. */
  press(key: string): Promise<void>;
  setChecked(checked: boolean): Promise<void>;
  selectOption(value: string): Promise<void>;
  /** Presses the pointer down in the middle of the element; resolves with the release. */
  hold(): Promise<() => Promise<void>>;
  waitFor(options?: WaitOptions): Promise<void>;
  count(): Promise<number>;
  textContent(): Promise<string | null>;
  allTextContents(): Promise<string[]>;
  getAttribute(name: string): Promise<string | null>;
  inputValue(): Promise<string>;
  /** Whether the first match is shown now; does not wait. */
  isVisible(): Promise<boolean>;
  /** Where the first match is drawn, in the top page's CSS pixels; null when it is not drawn. */
  boundingBox(): Promise<Box | null>;
  /** Runs `fn` in the page on the first match (waiting for it); argument and result travel as JSON. */
  evaluate<R, A = undefined>(fn: (element: Element, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Runs `fn` in the page on every match at once (none: an empty list). */
  evaluateAll<R, A = undefined>(
    fn: (elements: Element[], arg: A) => R | Promise<R>,
    arg?: A,
  ): Promise<R>;
}

/**
 * What only some engines can do for a test. A test asks for what it needs; an engine without it
 * refuses at once rather than running the test without it.
 */
export interface Capabilities {
  /** Scripts run in every document before the page's own (`PageOptions.initScripts`). */
  initScripts: boolean;
  /** A made-up camera, showing a video file of the test's (`EngineOptions.fakeCamera`). */
  fakeCamera: boolean;
  /** The camera permission granted and taken back while the page runs. */
  cameraPermission: boolean;
  /** The page's network switched off and on (`AppPage.setOffline`). */
  offline: boolean;
  /** The page's console lines and uncaught errors (`AppPage.onMessage`). */
  pageMessages: boolean;
  /** The addresses of the page's requests (`AppPage.onRequest`). */
  requests: boolean;
  /** Key presses stamped with times of the test's choosing (`AppPage.typeTimed`). */
  timedKeys: boolean;
  /** A second page in the same browsing session, sharing its storage (`AppPage.sibling`). */
  siblingPages: boolean;
  /** Code run in the page's workers (`AppPage.evaluateInWorkers`). */
  workers: boolean;
  /** The page's renderer ended as the system ends a killed app (`AppPage.kill`). */
  kill: boolean;
  /** The browser's language other than English (`PageOptions.locale`). */
  locale: boolean;
}

export type Capability = keyof Capabilities;

export interface EngineOptions {
  /**
   * The browser's made-up camera: `video`, a Y4M file it plays in a loop (else a test pattern);
   * `grantWithoutAsking`, every page's request for it granted (else refused unless granted).
   */
  fakeCamera?: { video?: string; grantWithoutAsking?: boolean };
}

export interface PageOptions {
  /** Makes the private file system refuse to open, as WebKit's non-persistent data store does. */
  refuseFileSystem?: boolean;
  /** Makes IndexedDB refuse to open (an init script). */
  refuseIndexedDb?: boolean;
  /** Scripts run in every document before its own (capability `initScripts`). */
  initScripts?: string[];
  /** The window's size in CSS pixels; 1280 × 900 by default. */
  viewport?: { width: number; height: number };
  /** The camera permission granted from the start for `origin` (capability `cameraPermission`). */
  grantCameraTo?: string;
  /**
   * The browser's language, as `navigator.languages` and "Accept-Language" give it: "es-US";
   * "en-US" by default, whatever the machine's (capability `locale` for any other).
   */
  locale?: string;
}

export interface AppPage extends Scope {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  url(): Promise<string>;
  /** Presses a key where the focus is. */
  press(key: string): Promise<void>;
  /** Presses the pointer down at a point of the top page; resolves with the release. */
  holdAt(x: number, y: number): Promise<() => Promise<void>>;
  setOffline(offline: boolean): Promise<void>;
  /** Grants (true) or takes back (false) the camera permission of `origin`. */
  setCameraPermission(origin: string, granted: boolean): Promise<void>;
  /** Calls `listener` with each console line and uncaught error of the page's documents. */
  onMessage(listener: (text: string) => void): void;
  onRequest(listener: (url: string) => void): void;
  /**
   * Types `text` (then Enter or Tab) into the focused element as trusted key presses stamped
   * `gapMs` apart, all sent before any answer is awaited, as a scanner's burst.
   */
  typeTimed(text: string, options: { gapMs: number; end?: 'Enter' | 'Tab' }): Promise<void>;
  /**
   * Types `text`, then Enter, into the focused element as trusted key presses sent one after
   * another without a pause, as a device's scanner types a code; every engine can.
   */
  typeBurst(text: string): Promise<void>;
  /** The document of an iframe of this page. */
  frame(css: string): Scope;
  /** Another page of this page's browsing session: same storage, its own window. */
  sibling(): Promise<AppPage>;
  /** Runs `fn` in each worker the page runs now; argument travels as JSON. */
  evaluateInWorkers<A>(fn: (arg: A) => unknown, arg: A): Promise<void>;
  /**
   * Ends the page's renderer with no unload and no last write, as a killed app ends, and gives a
   * fresh page of the same browsing session.
   */
  kill(): Promise<AppPage>;
  /** Closes the page; the last page of a session closes the session. */
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  readonly supports: Capabilities;
  /** A page in a fresh browsing session: no storage of earlier pages. */
  newPage(options?: PageOptions): Promise<AppPage>;
  close(): Promise<void>;
}
