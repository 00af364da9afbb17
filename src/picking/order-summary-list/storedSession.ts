import type { Journal } from '../../journal';
import type { Order } from '../../orders/Order';

/** The device's stored picking session, as the order lists ask about it. */
export interface StoredSession {
  /** The most recent session stored for any orders; undefined when none is. */
  lastSessionId(): string | undefined;
  /** The orders stored for that session. */
  orders(): Order[];
}

/** The session stored in `journal`. */
export function storedSession(journal: Journal): StoredSession {
  return {
    lastSessionId: () => journal.lastSessionId(),
    orders: () => journal.lastSessionOrders(),
  };
}
