import type { OrderSummary } from '../../orders/OrderSummary';

// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class OrderSummaryListStateBase {
  declare private readonly family: 'OrderSummaryList';
}

/** The first fetch has not ended yet. */
export class OrderSummaryListFetching extends OrderSummaryListStateBase {
  readonly kind = 'fetching';
}

/** The backend's list, in its order; it may be empty. */
export class OrderSummaryListPopulated extends OrderSummaryListStateBase {
  readonly kind = 'populated';
  constructor(readonly orders: readonly OrderSummary[]) {
    super();
  }
}

/** The fetch failed; `message` is the failure's text form. */
export class OrderSummaryListFetchError extends OrderSummaryListStateBase {
  readonly kind = 'fetchError';
  constructor(readonly message: string) {
    super();
  }
}

export type OrderSummaryListState =
  OrderSummaryListFetching | OrderSummaryListPopulated | OrderSummaryListFetchError;
