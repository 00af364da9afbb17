// The lookup of a scanned code in the location's batches, in Chromium: a code on the first
// package, on the last one and on none, among 20,000 packages, and how the cost grows from 2,000.
import { ScannedBarcode } from '../src/barcode/ScannedBarcode';
import { Symbology } from '../src/barcode/sdk/Symbology';
import { SortingBatch } from '../src/batches/SortingBatch';
import { SortingManager } from '../src/batches/SortingManager';
import { SortingPackage } from '../src/batches/SortingPackage';
import { settings } from '../src/config/settings';

const PACKAGES_PER_BATCH = 100;
const ROUNDS = 15;
/** Each round runs lookups for at least this long: the page's clock is coarse. */
const ROUND_MS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The 11-digit package code of package `n`; EAN-13 labels carry it between two more digits. */
const codeOf = (n: number) => String(10_000_000_000 + n);

function store(packages: number): { manager: SortingManager; replaceMs: number } {
  // No request is made: the batches are put in place.
  const manager = new SortingManager(
    { send: () => Promise.reject(new Error('No request expected')) },
    settings(),
  );
  const batches: SortingBatch[] = [];
  for (let b = 0; b * PACKAGES_PER_BATCH < packages; b++) {
    const items = Array.from(
      { length: PACKAGES_PER_BATCH },
      (_, i) => new SortingPackage(`order-${b}-${i}`, codeOf(b * PACKAGES_PER_BATCH + i), i),
    );
    batches.push(new SortingBatch(`batch-${b}`, String(b + 1), null, items));
  }
  // Taking a fetched list in builds the lookup's index: once per fetch, not per scan.
  const started = performance.now();
  manager.replaceBatches(batches);
  return { manager, replaceMs: performance.now() - started };
}

const scan = (code: string) =>
  new ScannedBarcode({ data: `0${code}7`, symbology: Symbology.ean13Upca });

interface Costs {
  replaceMs: number;
  firstUs: number;
  lastUs: number;
  absentUs: number;
}

function measure(packages: number): Costs {
  const { manager, replaceMs } = store(packages);
  const lookUp = (scanned: ScannedBarcode) => {
    const found = manager.findPackageByBarcode(scanned);
    if (found) manager.findBatchByPackage(found);
  };
  const time = (scanned: ScannedBarcode) => {
    const runs: number[] = [];
    // The first round warms up and is not counted.
    for (let r = 0; r <= ROUNDS; r++) {
      const started = performance.now();
      let lookups = 0;
      let elapsed = 0;
      while (elapsed < ROUND_MS) {
        for (let i = 0; i < 50; i++) lookUp(scanned);
        lookups += 50;
        elapsed = performance.now() - started;
      }
      if (r > 0) runs.push(elapsed / lookups);
    }
    return median(runs) * 1000;
  };
  return {
    replaceMs,
    firstUs: time(scan(codeOf(0))),
    lastUs: time(scan(codeOf(packages - 1))),
    absentUs: time(scan('99999999999')),
  };
}

export function runSortingLookupBench(): string[] {
  const small = measure(2_000);
  const large = measure(20_000);
  const us = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} µs`;
  const ratio = (a: number, b: number) => (a / b).toFixed(1);
  return [
    `sortingLookup among 20,000 packages (package and batch): first ${us(large.firstUs)}, last ${us(large.lastUs)}, not batched ${us(large.absentUs)}`,
    `sortingLookup among 2,000 packages (package and batch): first ${us(small.firstUs)}, last ${us(small.lastUs)}, not batched ${us(small.absentUs)}`,
    `sortingLookup ratio 20,000/2,000 packages: last ${ratio(large.lastUs, small.lastUs)}, not batched ${ratio(large.absentUs, small.absentUs)} (aim ≤ 1.5)`,
    `sortingLookup ratio not batched/first, 20,000 packages: ${ratio(large.absentUs, large.firstUs)}`,
    `sortingLookup taking in a fetched list (index built): 20,000 packages ${large.replaceMs.toFixed(1)} ms, 2,000 packages ${small.replaceMs.toFixed(1)} ms`,
  ];
}
