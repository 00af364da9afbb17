import { Cubit, CubitState } from '../../core/Cubit';
import { LatestStartedWins } from '../../core/latestStartedWins';
import { Logger } from '../../logging/Logger';
import type { SortingBatch } from '../../batches/SortingBatch';
import type { SortingManager } from '../../batches/SortingManager';

/** The first fetch has not ended yet. */
export class BatchListFetching extends CubitState<'BatchList'> {
  readonly kind = 'fetching';
}
export class BatchListPopulated extends CubitState<'BatchList'> {
  readonly kind = 'populated';
  constructor(readonly batches: readonly SortingBatch[]) {
    super();
  }
}
/** The service has no batches for the location (the store keeps what it had). */
export class BatchListEmptyAfterFetch extends CubitState<'BatchList'> {
  readonly kind = 'emptyAfterFetch';
}
export class BatchListFetchError extends CubitState<'BatchList'> {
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
  readonly #fetches = new LatestStartedWins();

  constructor(
    readonly sortingManager: SortingManager,
    private readonly log: (message: string) => void,
  ) {
    super(new BatchListFetching());
  }

  /** Fetches and shows the batches; resolves when the fetch has ended either way. */
  async getBatchList(): Promise<void> {
    const current = this.#fetches.start();
    try {
      // Aborted when the screen goes, so a fetch still under way lets go of its connection.
      const batches = await this.sortingManager.fetchBatches(this.closeSignal);
      // The answer of a screen that has gone is dropped too: the store now belongs to the batch
      // list that replaced it.
      if (!current() || this.isClosed) return;
      if (batches.length === 0) {
        this.emit(new BatchListEmptyAfterFetch());
        return;
      }
      this.sortingManager.replaceBatches(batches);
      this.renderLocalBatchList();
    } catch (error) {
      if (!current() || this.isClosed) return;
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
}
