import { writeString } from '../core/json/jsonText';
import { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import type { JsonObject } from './PickingServerEvent';

const PARENT_ID = 'parentId';

/**
 * The session's stored copy of an order: the order's own JSON, plus each substitute line's link to
 * its parent line, so that a resumed session still shows its substitutes under their parents
 * (the line reader takes it back). The backend never sees this key; a copy stored without it
 * still reads.
 */
export function writeSessionOrder(order: Order): JsonObject {
  return order.toJson(order.products.map(writeSessionLine));
}

/** One line of the stored copy: its own JSON, and its parent's id for a substitute. */
export function writeSessionLine(line: Orderline): JsonObject {
  const json = line.toJson();
  if (line.parentId !== undefined) json[PARENT_ID] = line.parentId;
  return json;
}

/** The text of `writeSessionLine`, written directly: the journal writes it on every change. */
export function writeSessionLineText(line: Orderline): string {
  const text = line.toJsonText();
  if (line.parentId === undefined) return text;
  return text.slice(0, -1) + ',"' + PARENT_ID + '":' + writeString(line.parentId) + '}';
}

/** The stored copies read back; the line reader takes each substitute's link. */
export function readSessionOrders(objects: readonly unknown[]): Order[] {
  return Order.fromJsonList([...objects]);
}
