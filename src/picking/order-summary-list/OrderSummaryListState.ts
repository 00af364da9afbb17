import type { OrderSummary } from '../../orders/OrderSummary';

/** The first fetch has not ended yet. */
export class OrderSummaryListFetching {
  readonly kind = 'fetching';
}

/** The backend's list, in its order; it may be empty. */
export class OrderSummaryListPopulated {
  readonly kind = 'populated';
  constructor(readonly orders: readonly OrderSummary[]) {}
}

/** The fetch failed; `message` is the failure's text form. */
export class OrderSummaryListFetchError {
  readonly kind = 'fetchError';
  constructor(readonly message: string) {}
}

export type OrderSummaryListState =
  OrderSummaryListFetching | OrderSummaryListPopulated | OrderSummaryListFetchError;
