import type { OrderlineChange } from '../orders/PickingEventSink';
import { PickingEvent, UndoWeighLaterEvent, WeighLaterEvent } from './PickingEvent';
import {
  AddPackageEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  RemovePackageEvent,
  SubstituteProductEvent,
  UndoOutOfStockEvent,
} from './PickingServerEvent';

/** The picking event that records one change of a line. */
export function orderlineChangeEvent(
  orderID: string,
  orderLineID: string,
  change: OrderlineChange,
): PickingEvent {
  switch (change.kind) {
    case 'weighLater':
      return new WeighLaterEvent(orderID, orderLineID);
    case 'undoWeighLater':
      return new UndoWeighLaterEvent(orderID, orderLineID);
    case 'addPackage':
      return new AddPackageEvent(orderID, orderLineID, {
        quantity: change.quantity,
        packageId: change.packageId,
        entryMethod: change.entryMethod,
        barcode: change.barcode,
      });
    case 'removePackage':
      return new RemovePackageEvent(orderID, orderLineID, { packageId: change.packageId });
    case 'pickedQuantityUpdate':
      return new PickedQuantityUpdateEvent(orderID, orderLineID, {
        pickStatus: change.pickStatus,
        quantity: change.quantity,
        entryMethod: change.entryMethod,
        barcode: change.barcode,
      });
    case 'substituteProduct':
      return new SubstituteProductEvent(orderID, orderLineID, {
        substitutedOrderLineID: change.substitutedOrderLineID,
        substitutedUPC: change.substitutedUPC,
        quantity: change.quantity,
        product: change.product,
      });
    case 'outOfStock':
      return new OutOfStockEvent(orderID, orderLineID, {
        pickStatus: change.pickStatus,
        quantity: change.quantity,
      });
    case 'undoOutOfStock':
      return new UndoOutOfStockEvent(orderID, orderLineID, { pickStatus: change.pickStatus });
  }
}
