import type { Num } from '../core/number/Num';
import type { EntryMethod, PickStatus } from './enums';
import type { Order } from './Order';
import type { Orderline } from './Orderline';
import type { Product } from './Product';

/**
 * One change the picking rules made to a line, as the journal records it. Each kind maps to one
 * picking event; the journal builds the event, so the order records never depend on it.
 */
export type OrderlineChange =
  | { readonly kind: 'weighLater' }
  | { readonly kind: 'undoWeighLater' }
  | {
      readonly kind: 'addPackage';
      readonly quantity: Num;
      readonly packageId: string;
      readonly entryMethod: EntryMethod;
      /** The code scanned for the package; absent when it was entered by hand. */
      readonly barcode?: string;
    }
  | { readonly kind: 'removePackage'; readonly packageId: string }
  | {
      readonly kind: 'pickedQuantityUpdate';
      readonly pickStatus: PickStatus;
      readonly quantity: Num;
      readonly entryMethod: EntryMethod;
      /** The code scanned for the change; absent when it was entered by hand. */
      readonly barcode?: string;
    }
  | {
      readonly kind: 'substituteProduct';
      readonly substitutedOrderLineID: string;
      /** Absent when the replaced product has no code at all. */
      readonly substitutedUPC: string | undefined;
      readonly quantity: Num;
      readonly product: Product;
    }
  | { readonly kind: 'outOfStock'; readonly pickStatus: PickStatus; readonly quantity: Num }
  | { readonly kind: 'undoOutOfStock'; readonly pickStatus: PickStatus };

/**
 * Where the picking rules report each change, synchronously and in the order made. The app passes
 * the journal its root built (the picking services' `journal`); tests pass a recorder.
 */
export interface PickingEventSink {
  orderlineChanged(order: Order, line: Orderline, change: OrderlineChange): void;
}
