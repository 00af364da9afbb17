import type { Unsubscribe } from '../core/Cubit';
import { reportUnhandledError } from '../core/reportUnhandledError';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';

/** `store` with `settled` called once each of its writes has its outcome. */
function watchingWrites(store: PreferenceStore, settled: () => void): PreferenceStore {
  const watch = (written: Promise<boolean>) =>
    written.then((ok) => {
      settled();
      return ok;
    });
  return {
    getString: (key) => store.getString(key),
    getStringList: (key) => store.getStringList(key),
    containsKey: (key) => store.containsKey(key),
    keys: () => store.keys(),
    hasUnsavedChanges: () => store.hasUnsavedChanges(),
    setString: (key, value) => watch(store.setString(key, value)),
    setStringDeferred: (key, produce) => watch(store.setStringDeferred(key, produce)),
    setStringList: (key, value) => watch(store.setStringList(key, value)),
    updateListText: (key, update) => watch(store.updateListText(key, update)),
    remove: (key) => watch(store.remove(key)),
    clear: () => watch(store.clear()),
    flush: () => watch(store.flush()),
  };
}

/** Calls each listener, so that one listener's fault cuts neither the others nor the journal short. */
export function tellEach(listeners: ReadonlySet<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      reportUnhandledError(error);
    }
  }
}

/** Adds `listener` to `listeners`; the result takes it out again. */
export function listenIn(listeners: Set<() => void>, listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The journal's preference store once opened, read with care: an entry of the wrong type counts
 * as absent and is reported once, and whether the disk holds what memory holds is watched.
 */
export class JournalStore {
  #prefs: PreferenceStore | undefined;
  #savingFails = false;
  readonly #savingListeners = new Set<() => void>();
  /** Keys of wrong-typed entries already reported, so a lookup on every build logs them once. */
  readonly #reportedKeys = new Set<string>();

  constructor(
    /** Where a stored entry that cannot be read is reported. */
    readonly logError: (message: string) => void,
  ) {}

  open(prefs: PreferenceStore): void {
    this.#prefs = watchingWrites(prefs, () => this.#checkSaving());
  }

  get store(): PreferenceStore {
    if (!this.#prefs) throw new Error('PickingEventStorage is used before init() has completed');
    return this.#prefs;
  }

  /**
   * True while the device's storage does not hold what the journal holds in memory: a write
   * failed (a full disk), and none has since got everything onto it.
   */
  get savingFails(): boolean {
    return this.#savingFails;
  }

  /** Calls `listener` when `savingFails` changes. */
  onSavingChanged(listener: () => void): Unsubscribe {
    return listenIn(this.#savingListeners, listener);
  }

  #checkSaving(): void {
    const fails = this.store.hasUnsavedChanges();
    if (fails === this.#savingFails) return;
    this.#savingFails = fails;
    tellEach(this.#savingListeners);
  }

  /** The text under `key`; a list there counts as nothing, and is reported once. */
  readText(key: string): string | undefined {
    try {
      return this.store.getString(key);
    } catch (error) {
      this.#reportWrongType(key, error);
      return undefined;
    }
  }

  /** The list of texts under `key`; a text there counts as nothing, and is reported once. */
  readList(key: string): readonly string[] | undefined {
    try {
      return this.store.getStringList(key);
    } catch (error) {
      this.#reportWrongType(key, error);
      return undefined;
    }
  }

  /** `base`, or with "#2", "#3"… when it is taken: nothing kept aside is ever written over. */
  freeKey(base: string): string {
    let key = base;
    for (let n = 2; this.store.containsKey(key); n++) key = `${base}#${n}`;
    return key;
  }

  #reportWrongType(key: string, error: unknown): void {
    if (this.#reportedKeys.has(key)) return;
    this.#reportedKeys.add(key);
    this.logError(
      `The stored entry ${key} is of the wrong type and is taken as absent: ${errorMessage(error)}`,
    );
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
