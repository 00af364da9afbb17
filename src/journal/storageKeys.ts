// The journal's keys in the preference store: a prefix and its suffix, with no separator between
// them (part of the stored format).

export const PENDING_EVENTS = 'PendingEvents';
export const LAST_SESSION_ID = 'LastSessionID';
export const LAST_SESSION_ORDER_IDS = 'LastSessionOrderIds';
export const SESSION_ORDER = 'SessionOrder';
/** Where a pending list that cannot be read is kept; never sent, never removed by a reset. */
export const CORRUPT_PENDING_EVENTS = 'CorruptPendingEvents';
/** Where the pending events of orders the backend no longer knows are kept; never sent. */
export const UNKNOWN_ORDER_EVENTS = 'UnknownOrderEvents';
/** Where the events the backend refused are kept, oldest first; never sent again. */
export const REFUSED_EVENTS = 'RefusedEvents';

export function getKeyPendingEvents(sessionID: string): string {
  return PENDING_EVENTS + sessionID;
}

export function getKeyLastSessionId(orderIds: readonly string[]): string {
  return LAST_SESSION_ID + orderIds.join('');
}

export function getKeyLastSessionOrderIds(sessionID: string): string {
  return LAST_SESSION_ORDER_IDS + sessionID;
}

export function getKeySessionOrder(orderId: string): string {
  return SESSION_ORDER + orderId;
}
