import type { AppNavigator } from '../../core/navigation/AppNavigator';

const GUARD_KEY = 'marloeBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/** Where a window's history stands for us: shared by every bridge over that window. */
interface GuardState {
  guarded: boolean;
  ignoredPops: number;
}

// History is the window's, not one bridge's: a bridge that follows another (a navigator view
// mounted again, as the development build rehearses) must not drop a guard the first already
// dropped, or its back() would leave the app's own entries.
const guardStates = new WeakMap<Window, GuardState>();

/**
 * Lets the browser's (and the host WebView's) back drive the navigator. While back should stay in
 * the app, one guard entry sits on the history; going back from it runs the navigator's back and,
 * if back is still ours to handle, puts the guard again. A refused back therefore stays put.
 */
export class HistoryBackBridge {
  readonly #navigator: AppNavigator;
  readonly #window: Window;
  readonly #history: GuardState;

  constructor(navigator: AppNavigator, win: Window = window) {
    this.#navigator = navigator;
    this.#window = win;
    let state = guardStates.get(win);
    if (!state) {
      // A reloaded page may find the guard of the page before it.
      state = { guarded: isGuard(win.history.state), ignoredPops: 0 };
      guardStates.set(win, state);
    }
    this.#history = state;
  }

  start(): () => void {
    this.#window.addEventListener('popstate', this.#onPop);
    const stop = this.#navigator.subscribe(() => this.#sync());
    this.#sync();
    return () => {
      stop();
      this.#window.removeEventListener('popstate', this.#onPop);
    };
  }

  #needsGuard(): boolean {
    const depth = this.#navigator.stack.length;
    return depth > 1 || (depth === 1 && this.#navigator.refusesBack());
  }

  #sync(): void {
    const needed = this.#needsGuard();
    const history = this.#history;
    if (needed && !history.guarded) {
      this.#window.history.pushState({ [GUARD_KEY]: true }, '');
      history.guarded = true;
    } else if (!needed && history.guarded) {
      // Drop our guard so the next back leaves the app as the user expects.
      history.guarded = false;
      history.ignoredPops += 1;
      this.#window.history.back();
    }
  }

  readonly #onPop = (event: PopStateEvent): void => {
    const history = this.#history;
    const wasGuarded = history.guarded;
    history.guarded = isGuard(event.state);
    if (history.ignoredPops > 0) {
      // Our own removal of the guard; only repair the guard if the stack grew meanwhile.
      history.ignoredPops -= 1;
    } else if (wasGuarded && !history.guarded) {
      this.#navigator.back();
    }
    this.#sync();
  };
}
