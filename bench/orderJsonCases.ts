// Reading and writing a 500-line order document the way the app does, against the platform's
// JSON.parse and JSON.stringify of the same text in the same run: the request pipeline's reader
// and the order reader for an answer; the session copy's writer for the journal.
import { numJsonParser, parseNumJson, stringifyNumJson } from '../src/core/number/numJson';
import { readSessionOrders, writeSessionOrder } from '../src/journal/sessionOrderJson';
import { sessionOrderListText } from '../src/journal/sessionOrderText';
import { joinListText } from '../src/platform/preferences/listText';
import { Order } from '../src/orders/Order';
import { FULL_ORDER_JSON } from '../src/testing/orderFixtures';

/** As the app reads an order of an answer ("orders/getbyids" gives a list). */
function orderFromJsonText(text: string): Order {
  return Order.fromJsonList([parseNumJson(text)])[0];
}

/** As the journal writes the session's copy of an order: its lines' texts in the order's. */
function orderToJsonText(order: Order): string {
  return joinListText(sessionOrderListText(order));
}

/** As the journal reads a stored copy back on a resume. */
function storedOrderFromJsonText(text: string): Order {
  return readSessionOrders([parseNumJson(text)])[0];
}

const LINES = 500;
const ROUNDS = 30;
const REPEAT = 5;

/** A 500-line order: the full sample order's two lines (counted and weighed) taken in turn. */
export function orderDocumentText(lines = LINES): string {
  const order = orderFromJsonText(FULL_ORDER_JSON);
  const template = order.products.slice();
  order.products = Array.from({ length: lines }, (_, i) => {
    const copy = orderFromJsonText(FULL_ORDER_JSON).products[i % template.length];
    copy.id = `line-${i}`;
    copy.order = order;
    return copy;
  });
  return orderToJsonText(order);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time of one call, in ms; the contenders take turns in every round. */
function race(contenders: Record<string, () => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(contenders)) times[name] = [];
  for (let round = 0; round < ROUNDS + 3; round++) {
    for (const [name, run] of Object.entries(contenders)) {
      const start = performance.now();
      for (let i = 0; i < REPEAT; i++) run();
      const ms = (performance.now() - start) / REPEAT;
      if (round >= 3) times[name].push(ms);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

export function runOrderJsonCases(platform: string): string[] {
  const text = orderDocumentText();
  const order = orderFromJsonText(text);
  const plain: unknown = JSON.parse(text);
  if (orderToJsonText(order) !== text)
    throw new Error('the writer does not give back the text it read');
  if (stringifyNumJson(writeSessionOrder(order)) !== text)
    throw new Error('the lines-wise writer and the whole writer differ');

  if (orderToJsonText(storedOrderFromJsonText(text)) !== text)
    throw new Error('the stored copy does not read back as written');

  const read = race({
    ours: () => orderFromJsonText(text),
    stored: () => storedOrderFromJsonText(text),
    native: () => JSON.parse(text),
    generic: () => parseNumJson(text),
  });
  const write = race({
    ours: () => orderToJsonText(order),
    native: () => JSON.stringify(plain),
  });
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  return [
    `orderJson ${platform}: ${LINES}-line order, ${(text.length / 1024).toFixed(0)} KiB of JSON`,
    `orderJson ${platform} read: an answer's order ${ms(read.ours)}, a stored copy ${ms(read.stored)}, ` +
      `JSON.parse ${ms(read.native)}; parseNumJson to plain values ${ms(read.generic)} ` +
      `(fallback: ${numJsonParser})`,
    `orderJson ${platform} write: the stored copy ${ms(write.ours)}, JSON.stringify ${ms(write.native)}`,
    `orderJson ${platform} ratio read/JSON.parse: ${(read.ours / read.native).toFixed(2)} (aim ≤ 5)`,
    `orderJson ${platform} ratio write/JSON.stringify: ${(write.ours / write.native).toFixed(2)} (aim ≤ 2)`,
  ];
}
