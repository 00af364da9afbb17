import { Cubit, CubitState } from '../../core/Cubit';
import type { Order } from '../../orders/Order';
import { sessionProgress } from '../../orders/queries/sessionProgress';
import { followLineEvents, type PickingEventSource } from '../shared';

/** Lines done (picked or out of stock) of the session's lines, substitutes among them. */
export class SessionProgressState extends CubitState<'SessionProgress'> {
  readonly kind = 'progress';
  constructor(
    readonly done: number,
    readonly total: number,
  ) {
    super();
  }
}

/** The session's progress, counted again after each of its orders' events. */
export class SessionProgressCubit extends Cubit<SessionProgressState> {
  readonly #orders: readonly Order[];

  constructor(orders: readonly Order[], events: PickingEventSource) {
    const { done, total } = sessionProgress(orders);
    super(new SessionProgressState(done, total));
    this.#orders = orders;
    const followed = { orderIds: new Set(orders.map((o) => o.id)) };
    this.own(followLineEvents(events, followed, () => this.#count()));
  }

  #count(): void {
    const { done, total } = sessionProgress(this.#orders);
    // Same figures, same state: a screen reader hears the line only when it changes.
    if (done === this.state.done && total === this.state.total) return;
    this.emit(new SessionProgressState(done, total));
  }
}
