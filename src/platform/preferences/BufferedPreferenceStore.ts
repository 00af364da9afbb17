import type { PreferenceStore } from './PreferenceStore';

export type StoredValue = string | readonly string[];

type Entry =
  | { kind: 'text'; text: string }
  | { kind: 'deferred'; produce: () => string; text?: string }
  | { kind: 'list'; list: readonly string[] };

/** The writes that go to disk together: an optional clear first, then each key's latest value. */
export interface WriteBatch {
  clear: boolean;
  /** Undefined removes the key. */
  values: Map<string, StoredValue | undefined>;
}

interface PendingBatch {
  clear: boolean;
  /** The keys written or removed since the batch began; their values are the in-memory copy's. */
  keys: Set<string>;
  waiters: Array<(ok: boolean) => void>;
}

function copyList(value: readonly string[]): readonly string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new TypeError('A list preference must be a list of texts');
  return Object.freeze([...value]);
}

/**
 * The in-memory copy and the batching of writes shared by the store implementations. Writes made
 * in one turn of the event loop reach the disk in one batch, each key with its latest value.
 */
export abstract class BufferedPreferenceStore implements PreferenceStore {
  readonly #entries = new Map<string, Entry>();
  #pending: PendingBatch | undefined;
  // What a failed batch did not get onto the disk goes again, as it is now, with the next batch:
  // otherwise a key written once (a journal entry) could stay off the disk for good.
  readonly #unsaved = new Set<string>();
  #unsavedClear = false;
  // The outcome of the latest batch sent to disk.
  #lastWrite: Promise<boolean> = Promise.resolve(true);

  /** Fills the in-memory copy from disk; only for `init` of a subclass. */
  protected load(values: Iterable<[string, StoredValue]>): void {
    this.#entries.clear();
    for (const [key, value] of values)
      this.#entries.set(
        key,
        typeof value === 'string' ? { kind: 'text', text: value } : { kind: 'list', list: value },
      );
  }

  /** Writes one batch to disk; rejects when the disk did not take it. */
  protected abstract persist(batch: WriteBatch): Promise<void>;

  getString(key: string): string | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (entry.kind === 'list') throw new TypeError(`Preference ${key} holds a list, not a text`);
    return textOf(entry);
  }

  getStringList(key: string): readonly string[] | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (entry.kind !== 'list') throw new TypeError(`Preference ${key} holds a text, not a list`);
    return entry.list;
  }

  containsKey(key: string): boolean {
    return this.#entries.has(key);
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  hasUnsavedChanges(): boolean {
    return this.#unsaved.size > 0 || this.#unsavedClear;
  }

  flush(): Promise<boolean> {
    if (this.#pending || this.hasUnsavedChanges()) return this.#wait(this.#batch());
    return this.#lastWrite.then(() => !this.hasUnsavedChanges());
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError('A text preference must be a text');
    return this.#write(key, { kind: 'text', text: value });
  }

  setStringDeferred(key: string, produce: () => string): Promise<boolean> {
    return this.#write(key, { kind: 'deferred', produce });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, { kind: 'list', list: copyList(value) });
  }

  remove(key: string): Promise<boolean> {
    this.#entries.delete(key);
    const batch = this.#batch();
    batch.keys.add(key);
    return this.#wait(batch);
  }

  clear(): Promise<boolean> {
    this.#entries.clear();
    const batch = this.#batch();
    // Earlier writes of this batch are wiped by the clear anyway.
    batch.keys.clear();
    batch.clear = true;
    return this.#wait(batch);
  }

  #write(key: string, entry: Entry): Promise<boolean> {
    this.#entries.set(key, entry);
    const batch = this.#batch();
    batch.keys.add(key);
    return this.#wait(batch);
  }

  #batch(): PendingBatch {
    if (this.#pending) return this.#pending;
    const batch: PendingBatch = { clear: false, keys: new Set(), waiters: [] };
    this.#pending = batch;
    queueMicrotask(() => this.#flush(batch));
    return batch;
  }

  #wait(batch: PendingBatch): Promise<boolean> {
    return new Promise((resolve) => batch.waiters.push(resolve));
  }

  #flush(batch: PendingBatch): void {
    if (this.#pending === batch) this.#pending = undefined;
    // A failed clear is made good by clearing again and writing the whole in-memory copy.
    const clear = batch.clear || this.#unsavedClear;
    const keys = new Set(batch.keys);
    if (this.#unsavedClear) for (const key of this.#entries.keys()) keys.add(key);
    else if (!batch.clear) for (const key of this.#unsaved) keys.add(key);
    this.#unsavedClear = false;
    this.#unsaved.clear();
    const values = new Map<string, StoredValue | undefined>();
    // A text that cannot be made stays out of this write; the others still reach the disk.
    let complete = true;
    for (const key of keys) {
      const entry = this.#entries.get(key);
      try {
        values.set(key, entry === undefined ? undefined : valueOf(entry));
      } catch {
        complete = false;
      }
    }
    const failed = () => {
      if (clear) this.#unsavedClear = true;
      else for (const key of values.keys()) this.#unsaved.add(key);
      return false;
    };
    let ok: Promise<boolean>;
    try {
      // Started synchronously, so batches reach the disk in the order they were made.
      ok = this.persist({ clear, values }).then(() => complete, failed);
    } catch {
      ok = Promise.resolve(failed());
    }
    this.#lastWrite = ok;
    void ok.then((result) => {
      for (const resolve of batch.waiters) resolve(result);
    });
  }
}

function textOf(entry: Exclude<Entry, { kind: 'list' }>): string {
  if (entry.kind === 'text') return entry.text;
  entry.text ??= entry.produce();
  return entry.text;
}

function valueOf(entry: Entry): StoredValue {
  return entry.kind === 'list' ? entry.list : textOf(entry);
}
