import { UndoOutOfStockEvent } from '../journal/PickingServerEvent';

let counter = 0;

/** A server event of a line in session S1, stamped, its event id new each time. */
export function stampedEvent(lineId = 'L1', orderID = 'O1'): UndoOutOfStockEvent {
  counter += 1;
  return new UndoOutOfStockEvent(orderID, lineId, {
    timeStamp: '2024-05-01T14:03:07.123Z',
    pickSessionID: 'S1',
    eventID: `E${counter}`,
    version: 1,
  });
}
