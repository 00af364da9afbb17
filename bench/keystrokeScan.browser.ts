// A code from a device's own scanner on the shop order screen (50 lines, CPU slowed 4× as on a
// low-end hand-held), in a line's details: from the last keystroke (the Enter after the code's
// keys) or the host's "scanReceived" call to the counted figure painted; median and 95th
// percentile, and both over the display's frame time as measured.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { installHardwareScanning } from '../src/app/hardwareScanning';
import { AppNavigator } from '../src/core/navigation/AppNavigator';
import { Num } from '../src/core/number/Num';
import { HOST_CHANNEL_NAME } from '../src/host/hostChannel';
import type { Order } from '../src/orders/Order';
import { BuildShopOrderScreen } from '../src/picking/shop-order';
import { MemoryHostTransport } from '../src/platform/host-bridge/MemoryHostTransport';
import { IndexedDbPreferenceStore } from '../src/platform/preferences/IndexedDbPreferenceStore';
import { deviceKeys } from '../src/testing/keystrokes';
import { line, order } from '../src/testing/pickingFixtures';
import { benchRoot } from './benchRoot';
import { NavigatorView, pageRoute } from '../src/ui/navigation';
import { codeOfRound, nextFrame, percentile, sleep } from './roundTiming';

const LINES = 50;
const ROUNDS = 40;
const WARM_UP = 4;
const THROTTLING = 4;
// A scanner's keys, a few milliseconds apart.
const KEY_GAP_MS = 4;

declare global {
  interface Window {
    __benchCpuThrottling?: (rate: number) => Promise<unknown>;
  }
}

/** The display's frame time, median over a second of frames. */
async function measuredFrameMs(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= 60; i++) times.push(await nextFrame());
  return percentile(
    times.slice(1).map((t, i) => t - times[i]),
    50,
  );
}

/** Resolves when `element`'s text becomes `text`, with the time of the frame that paints it. */
function paintedWhen(element: Element, text: string): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (element.textContent !== text) return false;
      observer.disconnect();
      void nextFrame().then(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(element, { subtree: true, childList: true, characterData: true });
    check();
  });
}

function key(key: string): void {
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
  );
}

async function find<T>(select: () => T | null | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const found = select();
    if (found) return found;
    await sleep(25);
  }
  throw new Error(`No ${what} on the page`);
}

export async function runKeystrokeScanBench(): Promise<string[]> {
  const prefs = await IndexedDbPreferenceStore.open({ databaseName: `bench-keys-${Date.now()}` });
  // No timer fires during the run: sending is not what is measured.
  // The screen's camera and connection come from the browser, as in the app.
  const bench = benchRoot({
    openPreferences: async () => prefs,
    scheduler: { schedule: () => () => {} },
  });
  const manager = bench.journal;
  await manager.init();
  const codes = Array.from({ length: 2 * (ROUNDS + WARM_UP) + 1 }, (_, i) => codeOfRound(i + 1));
  const orders: Order[] = [
    order(
      'bench',
      Array.from({ length: LINES }, (_, i) =>
        i === 0
          ? line({ id: 'scanned', ordered: Num.int(1000), upcs: codes })
          : line({ id: `l${i}`, ordered: Num.int(1) }),
      ),
    ),
  ];
  // A stored session: the screen opens without the backend.
  manager.pickingEventStorage.storeLastSessionIdForOrderIds(['bench'], 'bench-session');

  // The device's scanner as the app connects it, and a host on the channel to forward codes.
  installHardwareScanning({
    // The bench's key events stand for the scanner's own, which a page cannot make.
    keys: deviceKeys(),
    scanner: bench.root.hardwareScanner,
    inbox: bench.root.host.scans,
  });
  const transport = new MemoryHostTransport();
  bench.root.host.channel.attach(transport);
  bench.root.host.picking.initialize();
  let callId = 0;
  const forward = (code: string) =>
    transport.deliver(
      JSON.stringify({
        channel: HOST_CHANNEL_NAME,
        kind: 'call',
        id: `bench-${++callId}`,
        method: 'scanReceived',
        arguments: JSON.stringify({ barcode: code, symbology: 'ean13Upca' }),
      }),
    );

  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:640px;overflow:hidden';
  document.body.append(host);
  const navigator = new AppNavigator();
  void navigator.replaceAll(pageRoute(() => createElement(BuildShopOrderScreen, { orders })));
  const root = createRoot(host);
  flushSync(() =>
    root.render(bench.inPicking(createElement(NavigatorView, { navigator, history: false }))),
  );

  // The first code opens its line's details with one counted; the timed ones count there.
  await window.__benchCpuThrottling?.(THROTTLING);
  await find(() => host.querySelector('[role="tabpanel"]'), 'line list');
  forward(codes[0]);
  const dialog = await find(() => host.querySelector('[role="dialog"]'), 'details modal');
  const bar = await find(() => dialog.querySelector('[role="group"][aria-label="Pick"]'), 'bar');
  const ratioOf = (count: number) =>
    [...bar.querySelectorAll('*')].find(
      (e) => e.textContent === `${count}/1000` && e.children.length === 0,
    );
  await find(() => ratioOf(1), 'first count');
  const frameMs = await measuredFrameMs();

  const byRoute = { keystrokes: [] as number[], host: [] as number[] };
  let count = 1;
  for (let round = 1; round < codes.length; round++) {
    const route = round % 2 === 0 ? 'keystrokes' : 'host';
    const code = codes[round];
    const ratio = await find(() => ratioOf(count), 'ratio');
    const painted = paintedWhen(ratio, `${count + 1}/1000`);
    let started: number;
    if (route === 'keystrokes') {
      // The code's keys a few ms apart as a scanner types them; the Enter ends it.
      for (const character of code) {
        key(character);
        await sleep(KEY_GAP_MS);
      }
      started = performance.now();
      key('Enter');
    } else {
      started = performance.now();
      forward(code);
    }
    const at = await painted;
    count += 1;
    if (round > 2 * WARM_UP) byRoute[route].push(at - started);
    await sleep(100);
  }
  await window.__benchCpuThrottling?.(1);
  root.unmount();
  host.remove();

  const all = [...byRoute.keystrokes, ...byRoute.host];
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const line_ = (name: string, values: number[]) =>
    `keystrokeScan ${name} to counted figure painted: median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;
  return [
    `keystrokeScan ${LINES} lines, CPU ${THROTTLING}× slower, frame time ${ms(frameMs)} (measured), ${byRoute.keystrokes.length} keystroke reads, ${byRoute.host.length} host calls`,
    line_('last keystroke', byRoute.keystrokes),
    line_('host call', byRoute.host),
    `keystrokeScan ratio to the frame time: median ${(percentile(all, 50) / frameMs).toFixed(2)}, p95 ${(percentile(all, 95) / frameMs).toFixed(2)} (aim: p95 under 2)`,
  ];
}
