import { Cubit, type Unsubscribe } from '../../core/Cubit';
import type { Order } from '../../orders/Order';
import { sessionProgress } from '../../orders/queries/sessionProgress';
import { appPickingEvents, type PickingEventSource } from '../shared';

// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class SessionProgressStateBase {
  declare private readonly family: 'SessionProgress';
}

/** Lines done (picked or out of stock) of the session's lines, substitutes among them. */
export class SessionProgressState extends SessionProgressStateBase {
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
  streamSubscription: Unsubscribe | undefined;
  readonly #orders: readonly Order[];
  readonly #orderIds: ReadonlySet<string>;

  constructor(orders: readonly Order[], events: PickingEventSource = appPickingEvents()) {
    const { done, total } = sessionProgress(orders);
    super(new SessionProgressState(done, total));
    this.#orders = orders;
    this.#orderIds = new Set(orders.map((o) => o.id));
    this.streamSubscription = events.listenOnEvent((event) => {
      if (this.#orderIds.has(event.orderID)) this.#count();
    });
  }

  #count(): void {
    const { done, total } = sessionProgress(this.#orders);
    // Same figures, same state: a screen reader hears the line only when it changes.
    if (done === this.state.done && total === this.state.total) return;
    this.emit(new SessionProgressState(done, total));
  }

  override close(): void {
    super.close();
    this.streamSubscription?.();
    this.streamSubscription = undefined;
  }
}
