// The cost of one picking change in Chromium: a `pickProductItem` through `fireEvent`, with the
// order's stored copy's change, the event stamped and appended to the journal, and the bus
// delivered; for journals of 0, 1,000 and 5,000 pending events and orders of 50 and 500 lines.
import { Num } from '../src/core/number/Num';
import { PickedQuantityUpdateEvent } from '../src/journal/PickingServerEvent';
import { PickStatus } from '../src/orders/enums';
import type { Orderline } from '../src/orders/Orderline';
import { browserPreferenceOptions } from '../src/platform/preferences/browserWriteTiming';
import { IndexedDbPreferenceStore } from '../src/platform/preferences/IndexedDbPreferenceStore';
import { line, order } from '../src/testing/pickingFixtures';
import { appLikeJournalDependencies, installJournal } from '../src/testing/journalHarness';

const PENDING = [0, 1000, 5000];
const LINES = [50, 500];
const ROUNDS = 15;
// Many taps a round: the page's clock is coarse.
const TAPS_PER_ROUND = 400;

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function pendingEvents(count: number) {
  return Array.from({ length: count }, (_, i) =>
    new PickedQuantityUpdateEvent('bench-order', `line-${i % 50}`, {
      pickStatus: PickStatus.Picking,
      quantity: Num.int(i % 7),
      entryMethod: 'Manual',
      pickSessionID: 'bench-session',
      eventID: `0000${i}-aaaa-11ee-8000-000000000000`,
      version: 1,
      timeStamp: '2024-05-01T14:03:07.123Z',
    }).toJson(),
  );
}

interface CaseResult {
  pending: number;
  lines: number;
  /** Median time of one tap, in milliseconds. */
  tapMs: number;
  /** Median time to make the texts of one disk write (journal and order), in milliseconds. */
  writeTextMs: number;
}

async function measure(pending: number, lineCount: number): Promise<CaseResult> {
  const prefs = await IndexedDbPreferenceStore.open({
    ...browserPreferenceOptions(window),
    databaseName: `bench-${pending}-${lineCount}-${Date.now()}`,
  });
  // No timer fires during the run: sending is not what is measured.
  const manager = installJournal(
    appLikeJournalDependencies({
      openPreferences: async () => prefs,
      scheduler: { schedule: () => () => {} },
    }),
  );
  await manager.init();
  const lines: Orderline[] = Array.from({ length: lineCount }, (_, i) =>
    line({ id: `l${i}`, ordered: Num.int(1_000_000) }),
  );
  const o = order('bench-order', lines);
  manager.startPickingSession([o], 'bench-session');
  await manager.pickingEventStorage.replacePendingPickingEvent(
    'bench-session',
    pendingEvents(pending),
  );
  await macrotask();

  const taps: number[] = [];
  const writes: number[] = [];
  let next = 0;
  for (let round = 0; round < ROUNDS + 2; round++) {
    const before = manager.pickingEventStorage.getPendingEvents('bench-session').length;
    const start = performance.now();
    for (let k = 0; k < TAPS_PER_ROUND; k++) lines[next++ % lineCount].pickProductItem(manager);
    const tapped = performance.now();
    // What the next disk write makes into text: once per write, however many taps it carries.
    prefs.getString('PendingEventsbench-session');
    prefs.getString('SessionOrderbench-order');
    const texts = performance.now();
    await macrotask();
    // Keep the journal at its size, so every round measures the same case.
    await manager.pickingEventStorage.replacePendingPickingEvent(
      'bench-session',
      manager.pickingEventStorage.getPendingEvents('bench-session').slice(0, before),
    );
    if (round < 2) continue; // warm-up
    taps.push((tapped - start) / TAPS_PER_ROUND);
    writes.push(texts - tapped);
  }
  await manager.forceResetSession();
  prefs.close();
  return { pending, lines: lineCount, tapMs: median(taps), writeTextMs: median(writes) };
}

export async function runPickingChangeBench(): Promise<string[]> {
  // One unmeasured case first, so the code is compiled before any case is timed.
  await measure(1000, 50);
  const results: CaseResult[] = [];
  for (const lineCount of LINES)
    for (const pending of PENDING) results.push(await measure(pending, lineCount));
  const at = (pending: number, lineCount: number) =>
    results.find((r) => r.pending === pending && r.lines === lineCount)!;
  const out = results.map(
    (r) =>
      `pickingChange pending=${r.pending} lines=${r.lines}: ` +
      `tap ${(r.tapMs * 1000).toFixed(1)} µs, texts per disk write ${(r.writeTextMs * 1000).toFixed(1)} µs`,
  );
  for (const lineCount of LINES)
    out.push(
      `pickingChange ratio tap(5000 pending)/tap(0 pending), ${lineCount} lines: ` +
        (at(5000, lineCount).tapMs / at(0, lineCount).tapMs).toFixed(2),
    );
  for (const pending of [0, 5000])
    out.push(
      `pickingChange ratio tap(500 lines)/tap(50 lines), ${pending} pending: ` +
        (at(pending, 500).tapMs / at(pending, 50).tapMs).toFixed(2),
    );
  return out;
}
