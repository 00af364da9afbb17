import type { Order } from '../orders/Order';
import { readSessionOrders, writeSessionLine } from './sessionOrderJson';

/**
 * The order as the backend gave it, with the lines that changes still held on this device name
 * (`held`, by line id) as the device's stored copy has them: a new copy, the fetched order is
 * left as it is. A substitute made on the device comes first, where the device puts it; one it
 * took back goes, where the fetched copy names its parent. Every other line is the backend's.
 */
export function withHeldLines(fetched: Order, stored: Order, held: ReadonlySet<string>): Order {
  const storedLines = new Map(stored.products.map((line) => [line.id, line]));
  const fetchedIds = new Set(fetched.products.map((line) => line.id));
  const made = stored.products.filter((line) => held.has(line.id) && !fetchedIds.has(line.id));
  const lines = fetched.products.flatMap((line) => {
    if (held.has(line.id)) {
      const mine = storedLines.get(line.id);
      return mine ? [mine] : [];
    }
    const takenBack =
      line.parentId !== undefined && held.has(line.parentId) && !storedLines.has(line.id);
    return takenBack ? [] : [line];
  });
  return readSessionOrders([fetched.toJson([...made, ...lines].map(writeSessionLine))])[0];
}
