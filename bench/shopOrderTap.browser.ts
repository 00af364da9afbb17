// A plus tap on the shop order screen, timed from the tap to the next painted frame, with the CPU
// slowed 4× as on a low-end hand-held: sessions of 50 and 500 lines. Every timed tap changes the
// line's status, so the tabs are rebuilt, the lists and the bar redrawn and the event journalled.
// In the same run, the baseline: a plain React list of the same 500 rows in the same frame, all
// of them drawn, where the same tap changes one row's text and nothing else happens.
import { createElement, memo, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Num } from '../src/core/number/Num';
import { PickStatus } from '../src/orders/enums';
import type { Order } from '../src/orders/Order';
import type { Orderline } from '../src/orders/Orderline';
import type { PickingEventSink } from '../src/orders/PickingEventSink';
import { OrderlineListItem } from '../src/picking/orderline-list/OrderlineListItem';
import { line, order } from '../src/testing/pickingFixtures';
import {
  button,
  nextPaint,
  openFirstLine,
  openShopOrderScreen,
  percentile,
  phoneFrame,
} from './shopOrderScreen';

const SIZES = [50, 500];
// The cases take turns, a round each, so that a slow spell of the machine falls on all of them.
const ROUNDS = 4;
const WARM_UP = 3;
const TAPS = 20;
const THROTTLING = 4;

function sessionOrder(lineCount: number): Order {
  return order(
    'bench',
    // One line already done, as in a session under way: the tap moves a line between tabs.
    Array.from({ length: lineCount }, (_, i) =>
      i === lineCount - 1
        ? line({ id: `l${i}`, ordered: Num.int(1), picked: Num.int(1), status: PickStatus.Picked })
        : line({ id: `l${i}`, ordered: Num.int(1) }),
    ),
  );
}

/** Times `tap` to the next painted frame; `undo`, untimed, puts the screen back after each. */
async function timeTaps(tap: () => void, undo: () => void, profiled = false): Promise<number[]> {
  const times: number[] = [];
  if (profiled) await window.__benchProfiling?.(true);
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const started = performance.now();
    tap();
    await nextPaint();
    if (i >= WARM_UP) times.push(performance.now() - started);
    undo();
    await nextPaint();
  }
  if (profiled) await window.__benchProfiling?.(false);
  return times;
}

async function measureScreen(lineCount: number): Promise<number[]> {
  const screen = await openShopOrderScreen([sessionOrder(lineCount)]);
  const dialog = await openFirstLine(screen.frame);
  const times = await timeTaps(
    () => button(dialog, 'Add one').click(),
    // Back to not picked, so the next plus changes the status again.
    () => button(dialog, 'Remove one').click(),
    // The profile (BENCH_PROFILE=1) is of the large session's taps.
    lineCount === SIZES[SIZES.length - 1],
  );
  screen.close();
  return times;
}

// The baseline's line changes reach nobody.
const nowhere: PickingEventSink = { orderlineChanged: () => {} };

const BareRow = memo(function BareRow({ orderline }: { orderline: Orderline; version: number }) {
  return createElement(OrderlineListItem, { orderline, onTap: () => {} });
});

function BareList({
  lines,
  onTap,
}: {
  lines: readonly Orderline[];
  onTap: (t: () => void) => void;
}) {
  const [version, setVersion] = useState(0);
  onTap(() => setVersion((v) => v + 1));
  return createElement(
    'div',
    { style: bareScrollStyle },
    lines.map((l, i) =>
      createElement(BareRow, { key: l.id, orderline: l, version: i === 0 ? version : 0 }),
    ),
  );
}

const bareScrollStyle: CSSProperties = { height: '100%', overflowY: 'auto' };

async function measureBare(lineCount: number): Promise<number[]> {
  const lines = sessionOrder(lineCount).products;
  const frame = phoneFrame();
  let redraw = () => {};
  const root = createRoot(frame);
  flushSync(() =>
    root.render(createElement(BareList, { lines, onTap: (r: () => void) => (redraw = r) })),
  );
  await nextPaint();
  const times = await timeTaps(
    () => {
      lines[0].pickProductItem(nowhere);
      redraw();
    },
    () => {
      lines[0].unPickProductItem(nowhere);
      redraw();
    },
  );
  root.unmount();
  frame.remove();
  return times;
}

export async function runShopOrderTap(): Promise<string[]> {
  await window.__benchCpuThrottling?.(THROTTLING);
  const results = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const bare: number[] = [];
  const cases = [
    ...SIZES.map((size) => async () => results.get(size)!.push(...(await measureScreen(size)))),
    async () => bare.push(...(await measureBare(SIZES[1]))),
  ];
  for (let round = 0; round < ROUNDS; round++)
    for (let i = 0; i < cases.length; i++) await cases[(round + i) % cases.length]();
  await window.__benchCpuThrottling?.(1);
  const fmt = (n: number) => n.toFixed(1).padStart(6);
  const lines = [
    `plus tap to next painted frame, CPU ${THROTTLING}× slower, ${ROUNDS * TAPS} taps each (ms):`,
  ];
  for (const [size, times] of results) {
    lines.push(
      `  ${String(size).padStart(3)} lines: median ${fmt(percentile(times, 50))}   p95 ${fmt(percentile(times, 95))}`,
    );
  }
  lines.push(
    `  bare list, 500 rows, one row's text: median ${fmt(percentile(bare, 50))}   p95 ${fmt(percentile(bare, 95))}`,
  );
  const small = results.get(SIZES[0])!;
  const large = results.get(SIZES[1])!;
  lines.push(
    `  500 / 50 lines: median ${(percentile(large, 50) / percentile(small, 50)).toFixed(2)}   p95 ${(percentile(large, 95) / percentile(small, 95)).toFixed(2)} (aim < 2)`,
    `shopOrderTap ratio tap-to-paint/bare-row-update p95, 500 lines: ${(percentile(large, 95) / percentile(bare, 95)).toFixed(2)} (aim ≤ 1.5)`,
  );
  return lines;
}
