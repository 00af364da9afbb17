// What the shop order benchmarks share: the screen opened on a stored session in a phone-sized
// frame over the browser's own platform, and the way they wait for a painted frame.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { PickingEventManager } from '../src/journal/PickingEventManager';
import type { Order } from '../src/orders/Order';
import { browserPreferenceOptions } from '../src/platform/preferences/browserWriteTiming';
import {
  IndexedDbPreferenceStore,
  type IndexedDbPreferenceOptions,
} from '../src/platform/preferences/IndexedDbPreferenceStore';
import { BuildShopOrderScreen } from '../src/picking/shop-order';
import { NavigatorView, pageRoute } from '../src/ui/navigation';
import { benchRoot } from './benchRoot';

declare global {
  interface Window {
    /** The runner's CPU throttling (CDP), as on a low-end hand-held. */
    __benchCpuThrottling?: (rate: number) => Promise<unknown>;
    /** The runner's JS heap in use after a full garbage collection, in bytes. */
    __benchHeapUsed?: () => Promise<number>;
    /** With BENCH_PROFILE=1, narrows the runner's profile to the sections marked on … off. */
    __benchProfiling?: (on: boolean) => Promise<void>;
  }
}

/** Resolves once the frame after the current task has been painted. */
export const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export { percentile } from './roundTiming';

export function button(root: ParentNode, name: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.startsWith(name),
  );
  if (!found) throw new Error(`No button ${name}`);
  return found;
}

/** A box the size of a 360-px phone's screen, fixed at the page's top left. */
export function phoneFrame(): HTMLElement {
  const frame = document.createElement('div');
  frame.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:640px;overflow:hidden';
  document.body.append(frame);
  return frame;
}

export interface OpenedScreen {
  readonly frame: HTMLElement;
  readonly manager: PickingEventManager;
  readonly prefs: IndexedDbPreferenceStore;
  close(): void;
}

let opened = 0;

/**
 * A fresh journal over its own IndexedDB database, with no send timer (sending is not what is
 * measured), and `prepare` run on it before the screen opens on the stored session `sessionID`;
 * `storeOptions` in place of the app's own ways of writing, where given.
 */
export async function openShopOrderScreen(
  orders: Order[],
  prepare: (manager: PickingEventManager) => void | Promise<void> = () => {},
  sessionID = 'bench-session',
  storeOptions: IndexedDbPreferenceOptions = {},
): Promise<OpenedScreen> {
  const prefs = await IndexedDbPreferenceStore.open({
    ...browserPreferenceOptions(window),
    databaseName: `bench-shop-order-${Date.now()}-${opened++}`,
    ...storeOptions,
  });
  // The screen's camera and connection come from the browser, as in the app.
  const bench = benchRoot({
    openPreferences: async () => prefs,
    scheduler: { schedule: () => () => {} },
  });
  const manager = bench.journal;
  await manager.init();
  // A stored session: the screen opens without the backend.
  manager.pickingEventStorage.storeLastSessionIdForOrderIds(
    orders.map((o) => o.id),
    sessionID,
  );
  await prepare(manager);
  const frame = phoneFrame();
  const navigator = new AppNavigator();
  void navigator.replaceAll(pageRoute(() => createElement(BuildShopOrderScreen, { orders })));
  const root: Root = createRoot(frame);
  flushSync(() =>
    root.render(bench.inPicking(createElement(NavigatorView, { navigator, history: false }))),
  );
  await nextPaint();
  return {
    frame,
    manager,
    prefs,
    close() {
      root.unmount();
      frame.remove();
      manager.close();
      prefs.close();
    },
  };
}

/** Opens the first line of the visible tab in its details sheet. */
export async function openFirstLine(frame: HTMLElement): Promise<HTMLElement> {
  const firstLine = frame.querySelector<HTMLElement>('[role="tabpanel"] [role="listitem"] button');
  if (!firstLine) throw new Error('No line on screen');
  firstLine.click();
  await nextPaint();
  const dialog = frame.querySelector<HTMLElement>('[role="dialog"]');
  if (!dialog) throw new Error('The line details did not open');
  return dialog;
}
