import { Cubit, type Unsubscribe } from '../../core/Cubit';
import {
  type PickingEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  UndoOutOfStockEvent,
} from '../../journal';
import type { Orderline } from '../../orders/Orderline';
import { appPickingEvents, type PickingEventSource } from '../shared';

// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class OrderlineDetailsModalItemStateBase {
  declare private readonly family: 'OrderlineDetailsModalItem';
}

export class OrderlineDetailsModalItemInitial extends OrderlineDetailsModalItemStateBase {
  readonly kind = 'initial';
}

/** Made anew for every emission, so each one redraws the weight row and the substitutes. */
export class OrderlineDetailsModalItemUpdated extends OrderlineDetailsModalItemStateBase {
  readonly kind = 'updated';
}

export type OrderlineDetailsModalItemState =
  OrderlineDetailsModalItemInitial | OrderlineDetailsModalItemUpdated;

export const orderlineDetailsModalItemInitial = new OrderlineDetailsModalItemInitial();

/** Tells the details modal when its line's weight or stock changed. */
export class OrderlineDetailsModalItemCubit extends Cubit<OrderlineDetailsModalItemState> {
  streamSubscription: Unsubscribe | undefined;

  constructor(
    readonly line: Orderline,
    events: PickingEventSource = appPickingEvents(),
  ) {
    super(orderlineDetailsModalItemInitial);
    this.streamSubscription = events.listenOnEvent((event) => this.#onEvent(event));
  }

  #onEvent(event: PickingEvent): void {
    if (event.orderLineID !== this.line.id) return;
    const weightChanged =
      this.line.orderedProduct.isWeighed && event instanceof PickedQuantityUpdateEvent;
    if (weightChanged || event instanceof OutOfStockEvent || event instanceof UndoOutOfStockEvent) {
      this.emit(new OrderlineDetailsModalItemUpdated());
    }
  }

  override close(): void {
    super.close();
    this.streamSubscription?.();
    this.streamSubscription = undefined;
  }
}
