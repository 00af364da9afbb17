// A plus tap on an opened line of the shop order screen, with the CPU slowed 4× as on a low-end
// hand-held: a 2-line order with an empty journal against a 2,000-line order with 20,000 events
// pending. Each tap is timed from the click to the frame painted after the count changed, plus
// the main thread's share of the disk writes the tap left for after that frame (the journal's
// event and the order's stored copy): nothing of it should grow with the order or the journal.
import { Num } from '../src/core/number/Num';
import { PickedQuantityUpdateEvent } from '../src/journal/PickingServerEvent';
import { PickStatus } from '../src/orders/enums';
import { afterNextPaint } from '../src/platform/preferences/browserWriteTiming';
import type { BatchScheduler } from '../src/platform/preferences/BufferedPreferenceStore';
import { line, order } from '../src/testing/pickingFixtures';
import {
  button,
  nextPaint,
  openFirstLine,
  openShopOrderScreen,
  percentile,
} from './shopOrderScreen';

const CASES = [
  { lines: 2, pending: 0 },
  { lines: 2000, pending: 20_000 },
] as const;
const ROUNDS = 4;
const WARM_UP = 3;
const TAPS = 20;
const THROTTLING = 4;
const SESSION = 'bench-session';

function pendingEvents(count: number) {
  return Array.from({ length: count }, (_, i) =>
    new PickedQuantityUpdateEvent('bench', `l${i % 2000}`, {
      pickStatus: PickStatus.Picking,
      quantity: Num.int(i % 7),
      entryMethod: 'Manual',
      pickSessionID: SESSION,
      eventID: `${String(i).padStart(8, '0')}-aaaa-11ee-8000-000000000000`,
      version: 1,
      timeStamp: '2024-05-01T14:03:07.123Z',
    }).toJson(),
  );
}

/** Runs the store's batches after the painted frame, as the app does, and adds up their time. */
function timedWrites() {
  const base = afterNextPaint(window);
  const state = { ms: 0, waiting: 0 };
  const schedule: BatchScheduler = (run) => {
    state.waiting++;
    base(() => {
      const started = performance.now();
      try {
        run();
      } finally {
        state.ms += performance.now() - started;
        state.waiting--;
      }
    });
  };
  return { schedule, state };
}

async function measure(lineCount: number, pending: number): Promise<number[]> {
  const writes = timedWrites();
  const screen = await openShopOrderScreen(
    [
      order(
        'bench',
        // A count far off, so that every tap is one more of the same status.
        Array.from({ length: lineCount }, (_, i) =>
          line({ id: `l${i}`, ordered: Num.int(1_000_000) }),
        ),
      ),
    ],
    async (manager) => {
      await manager.pickingEventStorage.replacePendingPickingEvent(SESSION, pendingEvents(pending));
    },
    SESSION,
    { schedule: writes.schedule },
  );
  const storage = screen.manager.pickingEventStorage;
  const dialog = await openFirstLine(screen.frame);
  const plus = button(dialog, 'Add one');
  // Into the status of every later tap.
  plus.click();
  await screen.prefs.flush();
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    writes.state.ms = 0;
    const started = performance.now();
    plus.click();
    await nextPaint();
    const painted = performance.now() - started;
    while (writes.state.waiting > 0) await nextPaint();
    await screen.prefs.flush();
    if (i >= WARM_UP) times.push(painted + writes.state.ms);
    // Back to the journal's size, untimed, so that every tap meets the same case.
    await storage.replacePendingPickingEvent(
      SESSION,
      storage.getPendingEvents(SESSION).slice(0, pending),
    );
    while (writes.state.waiting > 0) await nextPaint();
    await screen.prefs.flush();
  }
  screen.close();
  return times;
}

export async function runPickingTap(): Promise<string[]> {
  await window.__benchCpuThrottling?.(THROTTLING);
  const results = CASES.map(() => [] as number[]);
  // The cases take turns, a round each, so that a slow spell of the machine falls on both.
  for (let round = 0; round < ROUNDS; round++)
    for (let k = 0; k < CASES.length; k++) {
      const i = (round + k) % CASES.length;
      results[i].push(...(await measure(CASES[i].lines, CASES[i].pending)));
    }
  await window.__benchCpuThrottling?.(1);
  const fmt = (n: number) => n.toFixed(1).padStart(6);
  const out = [
    `plus tap to the painted frame and its deferred writes, CPU ${THROTTLING}× slower, ${ROUNDS * TAPS} taps each (ms):`,
  ];
  CASES.forEach((c, i) =>
    out.push(
      `  ${c.lines} lines, ${c.pending} pending: median ${fmt(percentile(results[i], 50))}   p95 ${fmt(percentile(results[i], 95))}`,
    ),
  );
  const [small, large] = results;
  out.push(
    `pickingTap ratio (2,000 lines, 20,000 pending)/(2 lines, 0 pending) p95, 4x CPU: ${(percentile(large, 95) / percentile(small, 95)).toFixed(2)} (aim ≤ 1.5)`,
  );
  return out;
}
