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
}

export interface WaitOptions {
  state?: 'visible' | 'attached' | 'hidden';
  timeout?: number;
}

export interface Scope {
  getByRole(role: string, options?: RoleOptions): Loc;
  getByText(text: TextMatch, options?: { exact?: boolean }): Loc;
  locator(css: string): Loc;
  /** Runs `fn` in the page (or frame); its argument and result travel as JSON. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  waitForFunction(fn: () => unknown, options?: { timeout?: number }): Promise<void>;
}

export interface Loc {
  getByRole(role: string, options?: RoleOptions): Loc;
  getByText(text: TextMatch, options?: { exact?: boolean }): Loc;
  locator(css: string): Loc;
  first(): Loc;
  last(): Loc;
  nth(index: number): Loc;
  click(): Promise<void>;
  fill(text: string): Promise<void>;
  setChecked(checked: boolean): Promise<void>;
  /** Presses the pointer down in the middle of the element; resolves with the release. */
  hold(): Promise<() => Promise<void>>;
  waitFor(options?: WaitOptions): Promise<void>;
  count(): Promise<number>;
  textContent(): Promise<string | null>;
  allTextContents(): Promise<string[]>;
  getAttribute(name: string): Promise<string | null>;
}

export interface PageOptions {
  /** Makes the private file system refuse to open, as WebKit's non-persistent data store does. */
  refuseFileSystem?: boolean;
}

export interface AppPage extends Scope {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The document of an iframe of this page. */
  frame(css: string): Scope;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A page in a fresh browsing session: no storage of earlier pages. */
  newPage(options?: PageOptions): Promise<AppPage>;
  close(): Promise<void>;
}
