import { Cubit } from '../../core/Cubit';
import { LatestStartedWins } from '../../core/latestStartedWins';
import type { IOrderRepository, OrderFetchFilter } from '../../api';
import {
  OrderSummaryListFetchError,
  OrderSummaryListFetching,
  OrderSummaryListPopulated,
  type OrderSummaryListState,
} from './OrderSummaryListState';

/** One order list of the backend, fetched for a filter. */
export class OrderSummaryListCubit extends Cubit<OrderSummaryListState> {
  readonly #fetches = new LatestStartedWins();

  /** `repository`: the backend's orders as the registry holds them at each fetch. */
  constructor(private readonly repository: () => IOrderRepository) {
    super(new OrderSummaryListFetching());
  }

  /**
   * Fetches the list; resolves once its outcome is shown. The old content stays until then, and of
   * two refreshes that overlap the one started last is shown.
   */
  async getOrderSummaryList(filter: OrderFetchFilter): Promise<void> {
    const current = this.#fetches.start();
    try {
      // Aborted when the screen goes, so a fetch under way lets go of its connection.
      const orders = await this.repository().getOrderSummaryListRequest(filter, this.closeSignal);
      if (current()) this.emit(new OrderSummaryListPopulated(orders));
    } catch (error) {
      if (current()) this.emit(new OrderSummaryListFetchError(String(error)));
    }
  }
}
