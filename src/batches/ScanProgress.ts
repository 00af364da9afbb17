import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import type { SortingBatch } from './SortingBatch';
import type { SortingPackage } from './SortingPackage';

const PREFIX = 'scanned';

/** The longest wait before looking whether the day has turned. */
const DAY_CHECK_MS = 60_000;

/** Runs `task` once after `ms`; the result cancels it. */
export type Schedule = (ms: number, task: () => void) => () => void;

// Looked up at each call, so a test's fake timers take effect.
const systemSchedule: Schedule = (ms, task) => {
  const handle = globalThis.setTimeout(task, ms);
  return () => globalThis.clearTimeout(handle);
};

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

/** Settles a counted scan by its report: `true` once the service took it, `false` when it did not. */
export type ScanReportOutcome = (taken: boolean) => void;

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
  /** The packages whose scans' reports are still out, by key and package id. */
  readonly #reports = new Map<string, { pending: number; taken: boolean }>();
  #store: PreferenceStore | null = null;
  /** The day whose older keys are gone from the store. */
  #prunedDay: string | undefined;
  #failureTold = false;
  #version = 0;

  /** Stops the wait for the next local midnight; set while anyone listens. */
  #stopDayWait: (() => void) | undefined;

  constructor(
    opening: Promise<PreferenceStore>,
    private readonly now: () => Date,
    private readonly log: (message: string) => void,
    private readonly schedule: Schedule = systemSchedule,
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

  /**
   * Counts the package as scanned in its batch at once; a second scan of it counts once. The
   * scan's report settles it: `settle(false)` (the service did not take it) takes the package out
   * again, unless a report of another scan of it went through or is still on its way.
   */
  markScanned(location: string, batch: SortingBatch, item: SortingPackage): ScanReportOutcome {
    const day = localDay(this.now());
    const key = keyOf(day, location, batch.batchId);
    const ids = this.#scanned.get(key) ?? new Set<string>();
    const id = packageId(item);
    const reportKey = `${key}\n${id}`;
    // Counted already with no report on its way: from the store, so its report went through.
    const report = this.#reports.get(reportKey) ?? { pending: 0, taken: ids.has(id) };
    report.pending++;
    this.#reports.set(reportKey, report);
    if (!ids.has(id)) {
      ids.add(id);
      this.#scanned.set(key, ids);
      this.#write(day, key);
      this.#tell();
    }
    let settled = false;
    return (taken) => {
      if (settled) return;
      settled = true;
      report.pending--;
      report.taken ||= taken;
      if (report.pending > 0) return;
      this.#reports.delete(reportKey);
      if (report.taken || !ids.delete(id)) return;
      // A day gone by is off the screen and out of the store already.
      if (localDay(this.now()) === day) this.#write(day, key);
      this.#tell();
    };
  }

  /** Grows with every change: a view's snapshot of the counts. */
  get version(): number {
    return this.#version;
  }

  /** Calls `listener` after every change, and when the day turns; gives the call that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    if (!this.#stopDayWait) this.#waitForDay(localDay(this.now()));
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.#stopDayWait?.();
      this.#stopDayWait = undefined;
    };
  };

  /**
   * Tells the listeners once the day is no longer `day`, so a list left open over midnight shows
   * the new day's counts. Looked at every minute at most: a device asleep or a clock set anew
   * moves the day without keeping to any one timer.
   */
  #waitForDay(day: string): void {
    const at = this.now();
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1);
    const ms = Math.max(0, Math.min(midnight.getTime() - at.getTime(), DAY_CHECK_MS));
    this.#stopDayWait = this.schedule(ms, () => {
      const today = localDay(this.now());
      this.#waitForDay(today);
      if (today !== day) this.#tell();
    });
  }

  #opened(store: PreferenceStore): void {
    this.#store = store;
    const day = localDay(this.now());
    this.#prune(day);
    for (const key of store.keys()) {
      const stored = store.getStringList(key);
      if (dayOfKey(key) !== day || !stored) continue;
      // A report still out for a package the store holds: an earlier one went through.
      for (const id of stored) {
        const report = this.#reports.get(`${key}\n${id}`);
        if (report) report.taken = true;
      }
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
    if (stored && stored.length === ids.size && stored.every((id) => ids.has(id))) return;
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
