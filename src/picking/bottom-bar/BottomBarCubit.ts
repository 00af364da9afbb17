import { Cubit } from '../../core/Cubit';
import type { PickingEvent } from '../../journal';
import type { Orderline } from '../../orders/Orderline';
import { followLineEvents, LINE_STATUS_EVENTS, type PickingEventSource } from '../shared';
import { bottomBarInitial, bottomBarStateFor, type BottomBarState } from './BottomBarState';

/** The state of one line's bar, following the line's status as its events tell it. */
export class BottomBarCubit extends Cubit<BottomBarState> {
  constructor(
    readonly line: Orderline,
    events: PickingEventSource,
  ) {
    super(bottomBarInitial);
    this.emit(bottomBarStateFor(line.pickStatus));
    const followed = { lineIds: new Set([line.id]), kinds: LINE_STATUS_EVENTS };
    this.own(followLineEvents(events, followed, (event) => this.#onEvent(event)));
  }

  #onEvent(event: PickingEvent): void {
    if (event.pickStatus !== undefined) this.emit(bottomBarStateFor(event.pickStatus));
  }
}
