import type { PickStatus } from '../orders/enums';

/** Every change a picker makes to an order line; delivered on the manager's bus. */
export class PickingEvent {
  constructor(
    readonly orderID: string,
    readonly orderLineID: string,
    /** The line's status after the change, where the event carries one. */
    readonly pickStatus?: PickStatus,
  ) {}
}

/** A line was marked for weighing later. Never stored or sent. */
export class WeighLaterEvent extends PickingEvent {}

/** The weigh-later mark was cleared. Never stored or sent. */
export class UndoWeighLaterEvent extends PickingEvent {}
