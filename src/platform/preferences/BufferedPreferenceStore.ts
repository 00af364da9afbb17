import {
  applyListTextUpdate,
  joinListText,
  mutableCopy,
  type ListText,
  type ListTextUpdate,
  type ListTextWrite,
  type MutableListText,
} from './listText';
import type { PreferenceStore } from './PreferenceStore';

export type StoredValue = string | readonly string[];

/** What a batch hands the disk for one key: a value, a list text's change, or undefined to remove it. */
export type DiskValue = StoredValue | ListTextWrite;

type Entry =
  | { kind: 'text'; text: string }
  | { kind: 'deferred'; produce: () => string; text?: string }
  | { kind: 'list'; list: readonly string[] }
  | {
      kind: 'listText';
      value: MutableListText;
      /** Changes to make when the text is next read or written, in order. */
      deferred: Array<() => readonly ListTextUpdate[]>;
      joined?: string;
    };

type ListEntry = Extract<Entry, { kind: 'listText' }>;

/**
 * The writes that go to disk together: an optional clear first, then each key's latest value.
 * Valid only during the `persist` call: a store takes what it needs before it returns.
 */
export interface WriteBatch {
  clear: boolean;
  /** Undefined removes the key. */
  values: Map<string, DiskValue | undefined>;
}

interface PendingBatch {
  clear: boolean;
  /** The keys written or removed since the batch began; their values are the in-memory copy's. */
  keys: Set<string>;
  waiters: Array<(ok: boolean) => void>;
}

/** When a batch of writes goes to disk; at the end of the current task unless a store says later. */
export type BatchScheduler = (run: () => void) => void;

export const endOfTask: BatchScheduler = (run) => queueMicrotask(run);

function copyList(value: readonly string[]): readonly string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new TypeError('A list preference must be a list of texts');
  return Object.freeze([...value]);
}

/**
 * The in-memory copy and the batching of writes shared by the store implementations. Writes made
 * before a batch goes to disk (by the end of the task, or later where the store is given a later
 * time) reach the disk in one batch, each key with its latest value.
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
  /** The changes of each list text since it last went to disk. */
  readonly #listChanges = new Map<string, ListTextUpdate[]>();
  /** The list texts the disk has been handed whole, so that their changes suffice. */
  readonly #diskHasWhole = new Set<string>();
  readonly #schedule: BatchScheduler;

  constructor(schedule: BatchScheduler = endOfTask) {
    this.#schedule = schedule;
  }

  /** Fills the in-memory copy from disk; only for `init` of a subclass. */
  protected load(values: Iterable<[string, StoredValue]>): void {
    this.#entries.clear();
    this.#listChanges.clear();
    this.#diskHasWhole.clear();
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
    if (entry.kind === 'listText') {
      this.#resolve(key, entry);
      entry.joined ??= joinListText(entry.value);
      return entry.joined;
    }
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
    const pending = this.#pending;
    if (pending) {
      // Now, not at the batch's time: the caller needs the disk to have it.
      const written = this.#wait(pending);
      this.#flush(pending);
      return written;
    }
    if (this.hasUnsavedChanges()) {
      const batch = this.#newBatch();
      const written = this.#wait(batch);
      this.#flush(batch);
      return written;
    }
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

  updateListText(
    key: string,
    update: ListTextUpdate | (() => readonly ListTextUpdate[]),
  ): Promise<boolean> {
    if (typeof update !== 'function' && update.kind === 'whole') {
      return this.#write(key, { kind: 'listText', value: mutableCopy(update.value), deferred: [] });
    }
    let entry = this.#entries.get(key);
    if (entry?.kind !== 'listText') {
      // A deferred change may begin with the whole text; an immediate splice needs one there.
      if (typeof update !== 'function')
        throw new TypeError(`Preference ${key} holds no list text to change`);
      entry = { kind: 'listText', value: mutableCopy(EMPTY), deferred: [] };
      this.#entries.set(key, entry);
      this.#forgetOnDisk(key);
    }
    entry.joined = undefined;
    if (typeof update === 'function') entry.deferred.push(update);
    else {
      this.#resolve(key, entry);
      this.#apply(key, entry, update);
    }
    const batch = this.#batch();
    batch.keys.add(key);
    return this.#wait(batch);
  }

  remove(key: string): Promise<boolean> {
    this.#entries.delete(key);
    this.#forgetOnDisk(key);
    const batch = this.#batch();
    batch.keys.add(key);
    return this.#wait(batch);
  }

  clear(): Promise<boolean> {
    this.#entries.clear();
    this.#listChanges.clear();
    this.#diskHasWhole.clear();
    const batch = this.#batch();
    // Earlier writes of this batch are wiped by the clear anyway.
    batch.keys.clear();
    batch.clear = true;
    return this.#wait(batch);
  }

  #write(key: string, entry: Entry): Promise<boolean> {
    this.#entries.set(key, entry);
    this.#forgetOnDisk(key);
    const batch = this.#batch();
    batch.keys.add(key);
    return this.#wait(batch);
  }

  /** The disk gets the key's next value whole. */
  #forgetOnDisk(key: string): void {
    this.#listChanges.delete(key);
    this.#diskHasWhole.delete(key);
  }

  /** Makes the deferred changes of a list text, in order. */
  #resolve(key: string, entry: ListEntry): void {
    while (entry.deferred.length > 0) {
      const produce = entry.deferred.shift()!;
      for (const update of produce()) this.#apply(key, entry, update);
    }
  }

  #apply(key: string, entry: ListEntry, update: ListTextUpdate): void {
    entry.value = applyListTextUpdate(entry.value, update);
    entry.joined = undefined;
    if (update.kind === 'whole') this.#forgetOnDisk(key);
    else {
      let changes = this.#listChanges.get(key);
      if (!changes) this.#listChanges.set(key, (changes = []));
      changes.push(update);
    }
  }

  #batch(): PendingBatch {
    if (this.#pending) return this.#pending;
    const batch = this.#newBatch();
    this.#pending = batch;
    this.#schedule(() => this.#flush(batch));
    return batch;
  }

  #newBatch(): PendingBatch {
    return { clear: false, keys: new Set(), waiters: [] };
  }

  #wait(batch: PendingBatch): Promise<boolean> {
    return new Promise((resolve) => batch.waiters.push(resolve));
  }

  /** What the disk gets for `key` now. */
  #diskValue(key: string, entry: Entry | undefined): DiskValue | undefined {
    if (!entry) return undefined;
    if (entry.kind !== 'listText') return valueOf(entry);
    this.#resolve(key, entry);
    const updates = this.#listChanges.get(key) ?? [];
    this.#listChanges.delete(key);
    const known = this.#diskHasWhole.has(key);
    this.#diskHasWhole.add(key);
    return known
      ? { kind: 'listText', updates }
      : { kind: 'listText', whole: entry.value, updates: [] };
  }

  #flush(batch: PendingBatch): void {
    if (this.#pending === batch) this.#pending = undefined;
    // A batch flushed early has nothing left to do at its time.
    if (batch.waiters.length === 0 && batch.keys.size === 0 && !batch.clear) return;
    const waiters = batch.waiters.splice(0);
    // A failed clear is made good by clearing again and writing the whole in-memory copy.
    const clear = batch.clear || this.#unsavedClear;
    const keys = new Set(batch.keys);
    batch.keys.clear();
    if (this.#unsavedClear) for (const key of this.#entries.keys()) keys.add(key);
    else if (!batch.clear) for (const key of this.#unsaved) keys.add(key);
    this.#unsavedClear = false;
    this.#unsaved.clear();
    const values = new Map<string, DiskValue | undefined>();
    // A text that cannot be made stays out of this write; the others still reach the disk.
    let complete = true;
    for (const key of keys) {
      try {
        values.set(key, this.#diskValue(key, this.#entries.get(key)));
      } catch {
        complete = false;
        this.#unsaved.add(key);
        this.#forgetOnDisk(key);
      }
    }
    const failed = () => {
      if (clear) this.#unsavedClear = true;
      else for (const key of values.keys()) this.#unsaved.add(key);
      // The disk may have lost track of what it was handed: the next write gives it all.
      if (clear) this.#diskHasWhole.clear();
      else for (const key of values.keys()) this.#forgetOnDisk(key);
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
      for (const resolve of waiters) resolve(result);
    });
  }
}

const EMPTY: ListText = { prefix: '', separator: '', suffix: '', items: [] };

function textOf(entry: Extract<Entry, { kind: 'text' | 'deferred' }>): string {
  if (entry.kind === 'text') return entry.text;
  entry.text ??= entry.produce();
  return entry.text;
}

function valueOf(entry: Exclude<Entry, { kind: 'listText' }>): StoredValue {
  return entry.kind === 'list' ? entry.list : textOf(entry);
}
