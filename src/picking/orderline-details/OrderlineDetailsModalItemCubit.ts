import { Cubit, CubitState } from '../../core/Cubit';
import {
  type PickingEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  UndoOutOfStockEvent,
} from '../../journal';
import type { Orderline } from '../../orders/Orderline';
import { followLineEvents, type PickingEventSource } from '../shared';

export class OrderlineDetailsModalItemInitial extends CubitState<'OrderlineDetailsModalItem'> {
  readonly kind = 'initial';
}

/** Made anew for every emission, so each one redraws the weight row and the substitutes. */
export class OrderlineDetailsModalItemUpdated extends CubitState<'OrderlineDetailsModalItem'> {
  readonly kind = 'updated';
}

export type OrderlineDetailsModalItemState =
  OrderlineDetailsModalItemInitial | OrderlineDetailsModalItemUpdated;

export const orderlineDetailsModalItemInitial = new OrderlineDetailsModalItemInitial();

/** Tells the details modal when its line's weight or stock changed. */
export class OrderlineDetailsModalItemCubit extends Cubit<OrderlineDetailsModalItemState> {
  constructor(
    readonly line: Orderline,
    events: PickingEventSource,
  ) {
    super(orderlineDetailsModalItemInitial);
    this.own(followLineEvents(events, { lineIds: new Set([line.id]) }, (e) => this.#onEvent(e)));
  }

  #onEvent(event: PickingEvent): void {
    const weightChanged =
      this.line.orderedProduct.isWeighed && event instanceof PickedQuantityUpdateEvent;
    if (weightChanged || event instanceof OutOfStockEvent || event instanceof UndoOutOfStockEvent) {
      this.emit(new OrderlineDetailsModalItemUpdated());
    }
  }
}
