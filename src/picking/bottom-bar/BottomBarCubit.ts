import { Cubit, type Unsubscribe } from '../../core/Cubit';
import {
  type PickingEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  UndoOutOfStockEvent,
} from '../../journal';
import type { Orderline } from '../../orders/Orderline';
import { appPickingEvents, type PickingEventSource } from '../shared';
import { bottomBarInitial, bottomBarStateFor, type BottomBarState } from './BottomBarState';

/** The state of one line's bar, following the line's status as its events tell it. */
export class BottomBarCubit extends Cubit<BottomBarState> {
  streamSubscription: Unsubscribe | undefined;

  constructor(
    readonly line: Orderline,
    events: PickingEventSource = appPickingEvents(),
  ) {
    super(bottomBarInitial);
    this.emit(bottomBarStateFor(line.pickStatus));
    this.streamSubscription = events.listenOnEvent((event) => this.#onEvent(event));
  }

  #onEvent(event: PickingEvent): void {
    if (event.orderLineID !== this.line.id || event.pickStatus === undefined) return;
    if (
      event instanceof UndoOutOfStockEvent ||
      event instanceof PickedQuantityUpdateEvent ||
      event instanceof OutOfStockEvent
    ) {
      this.emit(bottomBarStateFor(event.pickStatus));
    }
  }

  override close(): void {
    super.close();
    this.streamSubscription?.();
    this.streamSubscription = undefined;
  }
}
