import type { AppNavigator } from '../../core/navigation/AppNavigator';

const GUARD_KEY = 'marloeBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Lets the browser's (and the host WebView's) back drive the navigator. While back should stay in
 * the app, one guard entry sits on the history; going back from it runs the navigator's back and,
 * if back is still ours to handle, puts the guard again. A refused back therefore stays put.
 */
export class HistoryBackBridge {
  readonly #navigator: AppNavigator;
  readonly #window: Window;
  #guarded: boolean;
  #ignoredPops = 0;

  constructor(navigator: AppNavigator, win: Window = window) {
    this.#navigator = navigator;
    this.#window = win;
    this.#guarded = isGuard(win.history.state);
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
    if (needed && !this.#guarded) {
      this.#window.history.pushState({ [GUARD_KEY]: true }, '');
      this.#guarded = true;
    } else if (!needed && this.#guarded) {
      // Drop our guard so the next back leaves the app as the user expects.
      this.#guarded = false;
      this.#ignoredPops += 1;
      this.#window.history.back();
    }
  }

  readonly #onPop = (event: PopStateEvent): void => {
    const wasGuarded = this.#guarded;
    this.#guarded = isGuard(event.state);
    if (this.#ignoredPops > 0) {
      // Our own removal of the guard; only repair the guard if the stack grew meanwhile.
      this.#ignoredPops -= 1;
    } else if (wasGuarded && !this.#guarded) {
      this.#navigator.back();
    }
    this.#sync();
  };
}
