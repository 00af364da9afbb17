import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { settle } from '../testing/settle';
import { localDay, ScanProgress } from './ScanProgress';
import { SortingBatch } from './SortingBatch';
import { SortingPackage } from './SortingPackage';

const a1 = new SortingPackage('O-1', 'PKG-1', 1);
const a2 = new SortingPackage('O-2', 'PKG-2', 2);
// One barcode on two orders: two packages of the batch.
const a3 = new SortingPackage('O-3', 'PKG-2', 3);
const binA = new SortingBatch('B-A', '4', 'Ann', [a1, a2, a3]);
const b1 = new SortingPackage('O-9', 'PKG-1', 9);
const binB = new SortingBatch('B-B', '7', null, [b1]);

const MAY_4 = new Date(2026, 4, 4, 9, 30);

function progressOver(
  store: Promise<InMemoryPreferenceStore> | InMemoryPreferenceStore,
  at: { now: Date } = { now: MAY_4 },
) {
  const lines: string[] = [];
  const progress = new ScanProgress(
    Promise.resolve(store),
    () => at.now,
    (l) => lines.push(l),
  );
  return { progress, lines, at };
}

describe('ScanProgress', () => {
  it("counts the batch's packages scanned, each once, and no other batch's", async () => {
    const { progress } = progressOver(new InMemoryPreferenceStore());
    await settle();
    let told = 0;
    progress.subscribe(() => told++);
    progress.markScanned('DEPOT-7', binA, a1);
    progress.markScanned('DEPOT-7', binA, a1);
    progress.markScanned('DEPOT-7', binA, a3);
    expect(progress.scannedCount('DEPOT-7', binA)).toBe(2);
    expect(progress.scannedCount('DEPOT-7', binB)).toBe(0);
    // Another depot's batch of the same id is its own.
    expect(progress.scannedCount('DEPOT-8', binA)).toBe(0);
    // A scan already counted changes nothing, so the views are not drawn again.
    expect(told).toBe(2);
  });

  it('keeps the counts over a restart, and joins scans made before the store opened', async () => {
    const before = new InMemoryPreferenceStore();
    const first = progressOver(before);
    await settle();
    first.progress.markScanned('DEPOT-7', binA, a1);
    await settle();
    const disk = before.diskContents();

    let open!: (store: InMemoryPreferenceStore) => void;
    const again = progressOver(new Promise((resolve) => (open = resolve)));
    again.progress.markScanned('DEPOT-7', binA, a2);
    expect(again.progress.scannedCount('DEPOT-7', binA)).toBe(1);
    const store = new InMemoryPreferenceStore(disk);
    open(store);
    await settle();
    expect(again.progress.scannedCount('DEPOT-7', binA)).toBe(2);
    // And both reached the disk.
    const third = progressOver(new InMemoryPreferenceStore(store.diskContents()));
    await settle();
    expect(third.progress.scannedCount('DEPOT-7', binA)).toBe(2);
  });

  it("starts again at local midnight and leaves no other day's counts on the device", async () => {
    const store = new InMemoryPreferenceStore();
    const { progress, at } = progressOver(store);
    await settle();
    progress.markScanned('DEPOT-7', binA, a1);
    at.now = new Date(2026, 4, 4, 23, 59, 59);
    expect(progress.scannedCount('DEPOT-7', binA)).toBe(1);
    at.now = new Date(2026, 4, 5, 0, 0, 0);
    expect(progress.scannedCount('DEPOT-7', binA)).toBe(0);
    progress.markScanned('DEPOT-7', binB, b1);
    await settle();
    expect([...store.diskContents().keys()]).toEqual(['scanned/2026-05-05/DEPOT-7/B-B']);

    // Opened on a later day, the store drops what an earlier one left.
    const later = progressOver(new InMemoryPreferenceStore(store.diskContents()), {
      now: new Date(2026, 4, 6, 8, 0),
    });
    await settle();
    expect(later.progress.scannedCount('DEPOT-7', binB)).toBe(0);
  });

  it('counts for the session, and says so in the log, where the store cannot open or write', async () => {
    const lines: string[] = [];
    const refused = new ScanProgress(
      Promise.reject(new Error('IndexedDB is not available')),
      () => MAY_4,
      (l) => lines.push(l),
    );
    await settle();
    refused.markScanned('DEPOT-7', binA, a1);
    expect(refused.scannedCount('DEPOT-7', binA)).toBe(1);
    expect(lines).toEqual([
      'Scan progress kept for this session only: Error: IndexedDB is not available',
    ]);

    const store = new InMemoryPreferenceStore();
    store.failWrites = true;
    const failing = progressOver(store);
    await settle();
    failing.progress.markScanned('DEPOT-7', binA, a1);
    failing.progress.markScanned('DEPOT-7', binA, a2);
    await settle();
    expect(failing.progress.scannedCount('DEPOT-7', binA)).toBe(2);
    expect(failing.lines).toEqual(['Scan progress not saved on this device']);
  });

  // Each scan of package a1 in turn, then the reports' answers in the order given.
  it.each<[string, number, [scan: number, taken: boolean][], number]>([
    ['its one report failed', 1, [[0, false]], 0],
    [
      'one report went through, a later one failed',
      2,
      [
        [0, true],
        [1, false],
      ],
      1,
    ],
    [
      'the first report failed, a later one went through',
      2,
      [
        [0, false],
        [1, true],
      ],
      1,
    ],
    ['a report failed while a later one was still out', 2, [[0, false]], 1],
    [
      'every report failed',
      2,
      [
        [1, false],
        [0, false],
      ],
      0,
    ],
  ])('counts a package when %s', async (_, scans, answers, count) => {
    const store = new InMemoryPreferenceStore();
    const { progress } = progressOver(store);
    await settle();
    const reports = Array.from({ length: scans }, () => progress.markScanned('DEPOT-7', binA, a1));
    expect(progress.scannedCount('DEPOT-7', binA)).toBe(1);
    for (const [scan, taken] of answers) reports[scan](taken);
    expect(progress.scannedCount('DEPOT-7', binA)).toBe(count);
    await settle();
    // As the device keeps it.
    const again = progressOver(new InMemoryPreferenceStore(store.diskContents()));
    await settle();
    expect(again.progress.scannedCount('DEPOT-7', binA)).toBe(count);
  });

  it('keeps a package an earlier session counted when a report of it fails now', async () => {
    const earlier = new InMemoryPreferenceStore();
    const first = progressOver(earlier);
    await settle();
    first.progress.markScanned('DEPOT-7', binA, a1)(true);
    await settle();
    // Scanned again before the store has opened, and not reported.
    let open!: (store: InMemoryPreferenceStore) => void;
    const now = progressOver(new Promise((resolve) => (open = resolve)));
    const report = now.progress.markScanned('DEPOT-7', binA, a1);
    open(new InMemoryPreferenceStore(earlier.diskContents()));
    await settle();
    report(false);
    expect(now.progress.scannedCount('DEPOT-7', binA)).toBe(1);
  });

  it('tells its listeners when the day turns, looking at least once a minute', () => {
    const waits: { ms: number; task: () => void; stopped: boolean }[] = [];
    const at = { now: new Date(2026, 4, 4, 23, 59, 30) };
    const progress = new ScanProgress(
      new Promise(() => {}),
      () => at.now,
      () => {},
      (ms, task) => {
        const wait = { ms, task, stopped: false };
        waits.push(wait);
        return () => (wait.stopped = true);
      },
    );
    let told = 0;
    const stopFirst = progress.subscribe(() => told++);
    const stopSecond = progress.subscribe(() => {});
    expect(waits.map((w) => w.ms)).toEqual([30_000]);
    // Fired early (a clock set back): the same day, nothing to tell.
    at.now = new Date(2026, 4, 4, 23, 59, 50);
    waits[0].task();
    at.now = new Date(2026, 4, 5, 0, 0, 2);
    waits[1].task();
    expect(told).toBe(1);
    expect(waits.map((w) => w.ms)).toEqual([30_000, 10_000, 60_000]);
    stopFirst();
    expect(waits[2].stopped).toBe(false);
    stopSecond();
    expect(waits[2].stopped).toBe(true);
  });

  it.each([
    [new Date(2026, 0, 9, 0, 0, 0), '2026-01-09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('names the local day of %s as %s', (at, day) => {
    expect(localDay(at)).toBe(day);
  });
});
