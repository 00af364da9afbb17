import { PickStatus } from '../enums';
import type { Order } from '../Order';

/** How far the picker is with the session's lines, substitutes among them. */
export interface SessionProgress {
  /** Lines picked or marked out of stock: nothing more to do on them. */
  readonly done: number;
  readonly total: number;
}

export function sessionProgress(orders: readonly Order[]): SessionProgress {
  let done = 0;
  let total = 0;
  for (const order of orders) {
    for (const line of order.products) {
      total++;
      if (line.pickStatus === PickStatus.Picked || line.pickStatus === PickStatus.OutOfStock)
        done++;
    }
  }
  return { done, total };
}
