import { Cubit } from '../../core/Cubit';
import type { IOrderRepository, OrderFetchFilter } from '../../api';
import { Injector } from '../../config/Injector';
import {
  OrderSummaryListFetchError,
  OrderSummaryListFetching,
  OrderSummaryListPopulated,
  type OrderSummaryListState,
} from './OrderSummaryListState';

/** One order list of the backend, fetched for a filter. */
export class OrderSummaryListCubit extends Cubit<OrderSummaryListState> {
  /** Aborted when the screen goes, so a fetch under way lets go of its connection. */
  readonly #screen = new AbortController();

  constructor(
    private readonly repository: () => IOrderRepository = () => Injector.orderRepository,
  ) {
    super(new OrderSummaryListFetching());
  }

  /**
   * Fetches the list; resolves once its outcome is shown. The old content stays until then, and of
   * two refreshes the one that ends last is shown.
   */
  async getOrderSummaryList(filter: OrderFetchFilter): Promise<void> {
    try {
      const orders = await this.repository().getOrderSummaryListRequest(
        filter,
        this.#screen.signal,
      );
      this.emit(new OrderSummaryListPopulated(orders));
    } catch (error) {
      this.emit(new OrderSummaryListFetchError(String(error)));
    }
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    this.#screen.abort();
  }
}
