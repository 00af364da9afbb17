import { CubitState } from '../../core/Cubit';
import type { OrderSummary } from '../../orders/OrderSummary';

/** The first fetch has not ended yet. */
export class OrderSummaryListFetching extends CubitState<'OrderSummaryList'> {
  readonly kind = 'fetching';
}

/** The backend's list, in its order; it may be empty. */
export class OrderSummaryListPopulated extends CubitState<'OrderSummaryList'> {
  readonly kind = 'populated';
  constructor(readonly orders: readonly OrderSummary[]) {
    super();
  }
}

/** The fetch failed; `message` is the failure's text form. */
export class OrderSummaryListFetchError extends CubitState<'OrderSummaryList'> {
  readonly kind = 'fetchError';
  constructor(readonly message: string) {
    super();
  }
}

export type OrderSummaryListState =
  OrderSummaryListFetching | OrderSummaryListPopulated | OrderSummaryListFetchError;
