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
abstract class OrderlineListViewStateBase {
  declare private readonly family: 'OrderlineListView';
}

export class OrderlineListViewInitial extends OrderlineListViewStateBase {
  readonly kind = 'initial';
}

/** Made anew for every emission, so each one redraws the lists. */
export class OrderlineListViewUpdated extends OrderlineListViewStateBase {
  readonly kind = 'updated';
}

export type OrderlineListViewState = OrderlineListViewInitial | OrderlineListViewUpdated;

export const orderlineListViewInitial = new OrderlineListViewInitial();

/** Tells a screen's line lists to redraw when one of its lines changes count or stock. */
export class OrderlineListViewCubit extends Cubit<OrderlineListViewState> {
  readonly #lineIds: ReadonlySet<string>;
  streamSubscription: Unsubscribe | undefined;

  constructor(orderlines: readonly Orderline[], events: PickingEventSource = appPickingEvents()) {
    super(orderlineListViewInitial);
    // Fixed at construction: substitutes made later are redrawn through the tabs instead.
    this.#lineIds = new Set(orderlines.map((l) => l.id));
    this.streamSubscription = events.listenOnEvent((event) => this.#onEvent(event));
  }

  #onEvent(event: PickingEvent): void {
    if (!this.#lineIds.has(event.orderLineID)) return;
    if (
      event instanceof UndoOutOfStockEvent ||
      event instanceof PickedQuantityUpdateEvent ||
      event instanceof OutOfStockEvent
    ) {
      this.emit(new OrderlineListViewUpdated());
    }
  }

  override close(): void {
    super.close();
    this.streamSubscription?.();
    this.streamSubscription = undefined;
  }
}
