import { Cubit, CubitState } from '../../core/Cubit';
import type { Orderline } from '../../orders/Orderline';
import { followLineEvents, LINE_STATUS_EVENTS, type PickingEventSource } from '../shared';

export class OrderlineListViewInitial extends CubitState<'OrderlineListView'> {
  readonly kind = 'initial';
}

/** Made anew for every emission, so each one redraws the lists. */
export class OrderlineListViewUpdated extends CubitState<'OrderlineListView'> {
  readonly kind = 'updated';
}

export type OrderlineListViewState = OrderlineListViewInitial | OrderlineListViewUpdated;

export const orderlineListViewInitial = new OrderlineListViewInitial();

/** Tells a screen's line lists to redraw when one of its lines changes count or stock. */
export class OrderlineListViewCubit extends Cubit<OrderlineListViewState> {
  constructor(orderlines: readonly Orderline[], events: PickingEventSource) {
    super(orderlineListViewInitial);
    // Fixed at construction: substitutes made later are redrawn through the tabs instead.
    const followed = { lineIds: new Set(orderlines.map((l) => l.id)), kinds: LINE_STATUS_EVENTS };
    this.own(followLineEvents(events, followed, () => this.emit(new OrderlineListViewUpdated())));
  }
}
