import { Cubit } from '../../core/Cubit';
import { Logger } from '../../logging/Logger';
import type { SortingBatch } from '../../batches/SortingBatch';
import type { SortingManager } from '../../batches/SortingManager';

// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class BatchListStateBase {
  declare private readonly family: 'BatchList';
}
/** The first fetch has not ended yet. */
export class BatchListFetching extends BatchListStateBase {
  readonly kind = 'fetching';
}
export class BatchListPopulated extends BatchListStateBase {
  readonly kind = 'populated';
  constructor(readonly batches: readonly SortingBatch[]) {
    super();
  }
}
/** The service has no batches for the location (the store keeps what it had). */
export class BatchListEmptyAfterFetch extends BatchListStateBase {
  readonly kind = 'emptyAfterFetch';
}
export class BatchListFetchError extends BatchListStateBase {
  readonly kind = 'fetchError';
  constructor(readonly message: string) {
    super();
  }
}
/** The batch list's states; a view chooses with `switch (state.kind)`. */
export type BatchListState =
  BatchListFetching | BatchListPopulated | BatchListEmptyAfterFetch | BatchListFetchError;

/** The batch list screen's state: fetches the location's batches into the store and lists them by bin. */
export class BatchListCubit extends Cubit<BatchListState> {
  #latestFetch = 0;
  /** Aborted when the screen goes, so a fetch still under way lets go of its connection. */
  readonly #screen = new AbortController();

  constructor(
    readonly sortingManager: SortingManager,
    private readonly log: (message: string) => void,
  ) {
    super(new BatchListFetching());
  }

  /** Fetches and shows the batches; resolves when the fetch has ended either way. */
  async getBatchList(): Promise<void> {
    const fetch = ++this.#latestFetch;
    try {
      const batches = await this.sortingManager.fetchBatches(this.#screen.signal);
      // A pull that started later has the newer answer; this one is dropped. So is the answer
      // of a screen that has gone: the store now belongs to the batch list that replaced it.
      if (fetch !== this.#latestFetch || this.isClosed) return;
      if (batches.length === 0) {
        this.emit(new BatchListEmptyAfterFetch());
        return;
      }
      this.sortingManager.replaceBatches(batches);
      this.renderLocalBatchList();
    } catch (error) {
      if (fetch !== this.#latestFetch || this.isClosed) return;
      Logger.debug(error);
      this.emit(new BatchListFetchError(error instanceof Error ? error.message : String(error)));
    }
  }

  /** Sorts the store's batches by bin and shows them. */
  renderLocalBatchList(): void {
    this.sortingManager.sortBatches();
    this.log('BatchListPopulated');
    this.emit(new BatchListPopulated([...this.sortingManager.batches]));
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    this.#screen.abort();
  }
}
