// A plus tap on the shop order screen, timed from the tap to the next painted frame, with the CPU
// slowed 4× as on a low-end hand-held: sessions of 50 and 500 lines. Every timed tap changes the
// line's status, so the tabs are rebuilt, the lists and the bar redrawn and the event journalled.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { installBrowserPlatform } from '../src/app/installBrowserPlatform';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { Num } from '../src/core/number/Num';
import { PickingEventManager } from '../src/journal/PickingEventManager';
import { PickStatus } from '../src/orders/enums';
import type { Order } from '../src/orders/Order';
import { IndexedDbPreferenceStore } from '../src/platform/preferences/IndexedDbPreferenceStore';
import { BuildShopOrderScreen } from '../src/picking/shop-order';
import { line, order } from '../src/testing/pickingFixtures';
import { NavigatorView, pageRoute } from '../src/ui/navigation';

const SIZES = [50, 500];
const WARM_UP = 5;
const TAPS = 60;
const THROTTLING = 4;

declare global {
  interface Window {
    __benchCpuThrottling?: (rate: number) => Promise<unknown>;
  }
}

/** Resolves once the frame after the current task has been painted. */
const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function button(root: ParentNode, name: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.startsWith(name),
  );
  if (!found) throw new Error(`No button ${name}`);
  return found;
}

async function measure(lineCount: number): Promise<number[]> {
  // The screen's camera and connection come from the browser, as in the app.
  installBrowserPlatform();
  const prefs = await IndexedDbPreferenceStore.open({
    databaseName: `bench-tap-${lineCount}-${Date.now()}`,
  });
  // No timer fires during the run: sending is not what is measured.
  const manager = PickingEventManager.resetInstance({
    openPreferences: async () => prefs,
    scheduler: { schedule: () => () => {} },
  });
  await manager.init();
  const orders: Order[] = [
    order(
      'bench',
      // One line already done, as in a session under way: the tap moves a line between tabs.
      Array.from({ length: lineCount }, (_, i) =>
        i === lineCount - 1
          ? line({
              id: `l${i}`,
              ordered: Num.int(1),
              picked: Num.int(1),
              status: PickStatus.Picked,
            })
          : line({ id: `l${i}`, ordered: Num.int(1) }),
      ),
    ),
  ];
  // A stored session: the screen opens without the backend.
  manager.pickingEventStorage.storeLastSessionIdForOrderIds(['bench'], 'bench-session');

  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:640px;overflow:hidden';
  document.body.append(host);
  const navigator = new AppNavigator();
  void navigator.replaceAll(pageRoute(() => createElement(BuildShopOrderScreen, { orders })));
  const root = createRoot(host);
  flushSync(() => root.render(createElement(NavigatorView, { navigator, history: false })));
  await nextPaint();

  const firstLine = host.querySelector<HTMLElement>('[role="tabpanel"] [role="listitem"] button');
  if (!firstLine) throw new Error('No line on screen');
  firstLine.click();
  await nextPaint();
  const dialog = host.querySelector<HTMLElement>('[role="dialog"]');
  if (!dialog) throw new Error('The line details did not open');

  const times: number[] = [];
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const started = performance.now();
    button(dialog, 'Add one').click();
    await nextPaint();
    if (i >= WARM_UP) times.push(performance.now() - started);
    // Back to not picked, untimed, so the next plus changes the status again.
    button(dialog, 'Remove one').click();
    await nextPaint();
  }
  root.unmount();
  host.remove();
  return times;
}

export async function runShopOrderTap(): Promise<string[]> {
  await window.__benchCpuThrottling?.(THROTTLING);
  const results = new Map<number, number[]>();
  for (const size of SIZES) results.set(size, await measure(size));
  await window.__benchCpuThrottling?.(1);
  const fmt = (n: number) => n.toFixed(1).padStart(6);
  const lines = [
    `plus tap to next painted frame, CPU ${THROTTLING}× slower, ${TAPS} taps each (ms):`,
  ];
  for (const [size, times] of results) {
    lines.push(
      `  ${String(size).padStart(3)} lines: median ${fmt(percentile(times, 50))}   p95 ${fmt(percentile(times, 95))}`,
    );
  }
  const small = results.get(SIZES[0])!;
  const large = results.get(SIZES[1])!;
  lines.push(
    `  500 / 50 lines: median ${(percentile(large, 50) / percentile(small, 50)).toFixed(2)}   p95 ${(percentile(large, 95) / percentile(small, 95)).toFixed(2)}`,
  );
  return lines;
}
