// The JS heap the shop order screen holds once open, with an order of 200 and of 2,000 lines read
// from an answer's JSON text, as the app gets it: what the page holds after a full garbage
// collection, less what it held before the order was read. The screen should grow no faster than
// its order.
import { parseNumJson } from '../src/core/number/numJson';
import { Order } from '../src/orders/Order';
import { orderDocumentText } from './orderJsonCases';
import { nextPaint, openShopOrderScreen } from './shopOrderScreen';

const SIZES = [200, 2000] as const;
// Time for the journal's deferred writes of the opened session to reach the disk.
const SETTLE_FRAMES = 10;

async function heapUsed(): Promise<number> {
  if (!window.__benchHeapUsed) throw new Error('The runner gives no heap measure');
  return window.__benchHeapUsed();
}

interface Held {
  /** The heap in use with the screen open, in bytes. */
  open: number;
  /** What opening the order's screen added, in bytes. */
  growth: number;
}

/** The order as read from an answer; its text is garbage once read, as in the app. */
const readOrder = (lineCount: number) =>
  Order.fromJsonList([parseNumJson(orderDocumentText(lineCount))]);

async function measure(lineCount: number): Promise<Held> {
  const before = await heapUsed();
  const orders = readOrder(lineCount);
  const screen = await openShopOrderScreen(orders);
  for (let i = 0; i < SETTLE_FRAMES; i++) await nextPaint();
  const open = await heapUsed();
  screen.close();
  return { open, growth: open - before };
}

export async function runShopOrderMemory(): Promise<string[]> {
  // One unmeasured opening first, so the code and React's own structures are in place.
  await measure(50);
  const held = new Map<number, Held>();
  for (const size of SIZES) held.set(size, await measure(size));
  const small = held.get(200)!;
  const large = held.get(2000)!;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    `shopOrderMemory JS heap with the shop order screen open: 2,000 lines ${mb(large.open)}, 200 lines ${mb(small.open)}, ratio ${(large.open / small.open).toFixed(2)}`,
    `shopOrderMemory heap added by opening the screen on the order: 2,000 lines ${mb(large.growth)}, 200 lines ${mb(small.growth)}`,
    `shopOrderMemory ratio 2,000/200 lines, heap added: ${(large.growth / small.growth).toFixed(2)} (aim ≤ 10)`,
  ];
}
