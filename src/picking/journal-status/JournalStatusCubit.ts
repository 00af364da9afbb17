import { Cubit, type Unsubscribe } from '../../core/Cubit';
import { reportUnhandledError } from '../../core/reportUnhandledError';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import {
  JournalStatusAllSent,
  JournalStatusNotSaved,
  JournalStatusNotSent,
  JournalStatusOffline,
  JournalStatusRefused,
  JournalStatusWaiting,
  type JournalStatusState,
} from './JournalStatusState';

/** What the status line reads of the journal: `PickingEventManager` in the app. */
export interface JournalStatusSource {
  pendingEventCount(): number;
  /** True while changes wait after a failed send. */
  sendFailed(): boolean;
  /** True while the journal's writes do not reach the device's storage. */
  savingFails(): boolean;
  /** How many changes the backend refused, of the sessions the journal holds. */
  refusedEventCount(): number;
  onPendingEventsChanged(listener: () => void): Unsubscribe;
  /** Called when `sendFailed` or `savingFails` may have changed. */
  onSendingStatusChanged(listener: () => void): Unsubscribe;
  listenOnEvent(onEvent: () => void): Unsubscribe;
  /** Sends every pending change now. */
  sendPendingEvents(): Promise<boolean>;
}

/**
 * How much of the picker's work is still on the device only: re-read on every picking event,
 * every change of the journal's pending list (an event stored, a send trimmed it, a reset), of
 * its sending status (a send failed, a write did not reach the disk) and of the connection.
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
      journal.onSendingStatusChanged(() => this.refresh()),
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

  /** The picker's tap on a line that says changes wait after a failed send: they go now. */
  sendNow(): void {
    if (this.state.kind !== 'notSent') return;
    this.journal.sendPendingEvents().catch((error: unknown) => reportUnhandledError(error));
  }

  #show(): void {
    // The gravest first: what is not on the disk is lost with the app.
    if (this.journal.savingFails()) return this.emit(JournalStatusNotSaved.instance);
    const count = this.journal.pendingEventCount();
    // Changes waiting in the quiet time are the usual; a refused one stays news until its
    // session ends. Offline shows before anything fails: the next change, or "Done Shopping",
    // will wait.
    const refused = this.journal.refusedEventCount();
    if (this.#offline) this.emit(new JournalStatusOffline(count));
    else if (count > 0 && this.journal.sendFailed()) this.emit(new JournalStatusNotSent(count));
    else if (refused > 0) this.emit(new JournalStatusRefused(refused));
    else if (count === 0) this.emit(JournalStatusAllSent.instance);
    else this.emit(new JournalStatusWaiting(count));
  }

  override close(): void {
    for (const stop of this.#subscriptions) stop();
    super.close();
  }
}
