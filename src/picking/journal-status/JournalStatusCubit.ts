import { Cubit, type Unsubscribe } from '../../core/Cubit';
import { reportUnhandledError } from '../../core/reportUnhandledError';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import {
  JournalStatusAllSent,
  JournalStatusOffline,
  JournalStatusWaiting,
  type JournalStatusState,
} from './JournalStatusState';

/** What the status line reads of the journal: `PickingEventManager` in the app. */
export interface JournalStatusSource {
  pendingEventCount(): number;
  onPendingEventsChanged(listener: () => void): Unsubscribe;
  listenOnEvent(onEvent: () => void): Unsubscribe;
}

/**
 * How much of the picker's work is still on the device only: re-read on every picking event,
 * every change of the journal's pending list (an event stored, a send trimmed it, a reset) and
 * every change of the connection.
 */
export class JournalStatusCubit extends Cubit<JournalStatusState> {
  readonly #subscriptions: Unsubscribe[];
  // Until the first answer of the connectivity port, the device counts as online.
  #offline = false;
  #asked = 0;

  constructor(
    private readonly journal: JournalStatusSource,
    private readonly connectivity: Connectivity,
  ) {
    super(JournalStatusAllSent.instance);
    this.#subscriptions = [
      journal.onPendingEventsChanged(() => this.refresh()),
      journal.listenOnEvent(() => this.refresh()),
      connectivity.onChange(() => this.refresh()),
    ];
    this.refresh();
  }

  /** Shows the count at once, then again once the connection kind is known. */
  refresh(): void {
    this.#show();
    const asked = ++this.#asked;
    this.connectivity.checkConnectivity().then(
      (kind) => {
        // An older answer that arrives late must not overwrite a newer one.
        if (asked !== this.#asked || this.isClosed) return;
        this.#offline = kind === 'none';
        this.#show();
      },
      (error: unknown) => reportUnhandledError(error),
    );
  }

  #show(): void {
    const count = this.journal.pendingEventCount();
    if (count === 0) this.emit(JournalStatusAllSent.instance);
    else
      this.emit(this.#offline ? new JournalStatusOffline(count) : new JournalStatusWaiting(count));
  }

  override close(): void {
    for (const stop of this.#subscriptions) stop();
    super.close();
  }
}
