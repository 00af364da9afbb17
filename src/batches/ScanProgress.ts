import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import type { SortingBatch } from './SortingBatch';
import type { SortingPackage } from './SortingPackage';

const PREFIX = 'scanned';

/** The device's calendar day, "2026-05-04": a day's counts start again at local midnight. */
export function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function keyOf(day: string, location: string, batchId: string): string {
  return [PREFIX, day, encodeURIComponent(location), encodeURIComponent(batchId)].join('/');
}

function dayOfKey(key: string): string | undefined {
  const parts = key.split('/');
  return parts.length === 4 && parts[0] === PREFIX ? parts[1] : undefined;
}

/** A package as the batch lists it; two records of one barcode on two orders are two packages. */
function packageId(item: SortingPackage): string {
  return JSON.stringify([item.orderId, item.barcode]);
}

/**
 * The packages this device has scanned today, batch by batch, against each batch's count. Kept in
 * a store of its own (not the picking journal's), read at once from memory; the store is opened in
 * the background, and what was scanned before it opened joins what it holds.
 */
export class ScanProgress {
  /** Key → the ids of the packages scanned; today's keys and any written since. */
  readonly #scanned = new Map<string, Set<string>>();
  readonly #listeners = new Set<() => void>();
  /** Each batch's package ids, made once per fetched batch: a count costs its scans, not its size. */
  readonly #idsOf = new WeakMap<SortingBatch, ReadonlySet<string>>();
  #store: PreferenceStore | null = null;
  /** The day whose older keys are gone from the store. */
  #prunedDay: string | undefined;
  #failureTold = false;
  #version = 0;

  constructor(
    opening: Promise<PreferenceStore>,
    private readonly now: () => Date,
    private readonly log: (message: string) => void,
  ) {
    opening.then(
      (store) => this.#opened(store),
      (error: unknown) => log(`Scan progress kept for this session only: ${String(error)}`),
    );
  }

  /** How many of the batch's packages were scanned today at the location. */
  scannedCount(location: string, batch: SortingBatch): number {
    const scanned = this.#scanned.get(keyOf(localDay(this.now()), location, batch.batchId));
    if (!scanned || scanned.size === 0) return 0;
    let ids = this.#idsOf.get(batch);
    if (!ids) {
      ids = new Set(batch.items.map(packageId));
      this.#idsOf.set(batch, ids);
    }
    let count = 0;
    for (const id of scanned) if (ids.has(id)) count++;
    return count;
  }

  /** Counts the package as scanned in its batch; a second scan of it counts once. */
  markScanned(location: string, batch: SortingBatch, item: SortingPackage): void {
    const day = localDay(this.now());
    const key = keyOf(day, location, batch.batchId);
    const ids = this.#scanned.get(key) ?? new Set<string>();
    const id = packageId(item);
    if (ids.has(id)) return;
    ids.add(id);
    this.#scanned.set(key, ids);
    this.#write(day, key);
    this.#tell();
  }

  /** Grows with every change: a view's snapshot of the counts. */
  get version(): number {
    return this.#version;
  }

  /** Calls `listener` after every change; gives the call that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #opened(store: PreferenceStore): void {
    this.#store = store;
    const day = localDay(this.now());
    this.#prune(day);
    for (const key of store.keys()) {
      const stored = store.getStringList(key);
      if (dayOfKey(key) !== day || !stored) continue;
      const ids = this.#scanned.get(key);
      if (!ids) {
        this.#scanned.set(key, new Set(stored));
        continue;
      }
      // Scanned before the store opened: both count.
      for (const id of stored) ids.add(id);
    }
    for (const key of this.#scanned.keys()) if (dayOfKey(key) === day) this.#write(day, key);
    this.#tell();
  }

  #write(day: string, key: string): void {
    const store = this.#store;
    const ids = this.#scanned.get(key);
    if (!store || !ids) return;
    this.#prune(day);
    const stored = store.getStringList(key);
    if (stored && stored.length === ids.size) return;
    void store.setStringList(key, [...ids]).then((saved) => {
      if (saved || this.#failureTold) return;
      this.#failureTold = true;
      this.log('Scan progress not saved on this device');
    });
  }

  /** Removes the keys of other days, from the store and from memory. */
  #prune(day: string): void {
    const store = this.#store;
    if (!store || this.#prunedDay === day) return;
    this.#prunedDay = day;
    for (const key of store.keys()) if (dayOfKey(key) !== day) void store.remove(key);
    for (const key of [...this.#scanned.keys()])
      if (dayOfKey(key) !== day) this.#scanned.delete(key);
  }

  #tell(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
