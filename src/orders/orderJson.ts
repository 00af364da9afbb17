import { parseJsonMarkingReals, parseNumJson, writeJsonText } from '../core/number/numJson';
import { asObject, withMarkedReals } from './jsonRead';
import { Order } from './Order';

/** Reads one order document from JSON text, number kinds kept. */
export function orderFromJsonText(text: string): Order {
  const fast = parseJsonMarkingReals(text);
  if (fast) return withMarkedReals(() => Order.fromJson(asObject(fast.value)));
  return Order.fromJson(asObject(parseNumJson(text)));
}

/** Reads a JSON array of order documents. */
export function ordersFromJsonText(text: string): Order[] {
  const fast = parseJsonMarkingReals(text);
  if (fast) return withMarkedReals(() => Order.fromJsonList(fast.value));
  return Order.fromJsonList(parseNumJson(text));
}

/** Writes an order as JSON text, number kinds kept (2.0 stays 2.0). */
export function orderToJsonText(order: Order): string {
  return writeJsonText(() => order.toJson());
}
