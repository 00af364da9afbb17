import type { Unsubscribe } from '../core/Cubit';
import type { JournalDependencies } from './journalPorts';
import { listenIn, tellEach } from './journalStore';
import type { PickingEventStorage } from './PickingEventStorage';
import { RetryTimer } from './sendRetrySchedule';

/** The toast of a journal write that did not reach the device's storage (the catalogue's text). */
export const CHANGES_NOT_SAVED_MESSAGE = 'Changes are not being saved on this device';

// As long as a failed send's toast: the picker must not miss it.
const NOT_SAVED_TOAST_MS = 5000;

type StatusDependencies = Pick<JournalDependencies, 'scheduler' | 'overlay' | 'logError'>;

/**
 * Tells who follows the journal's status that a send failed or went through, or that the disk
 * stopped (or started again) holding what the journal holds; and writes again, after a growing
 * pause, until the disk is in line.
 */
export class SendingStatus {
  readonly #listeners = new Set<() => void>();
  /** Tries again to get onto the disk what failed journal writes left off it. */
  readonly #saveRetry: RetryTimer;
  readonly #stopWatching: Unsubscribe;

  constructor(
    private readonly storage: PickingEventStorage,
    private readonly deps: StatusDependencies,
  ) {
    this.#saveRetry = new RetryTimer(deps.scheduler, () => void this.#retrySaving());
    this.#stopWatching = storage.onSavingChanged(() => this.#savingChanged());
  }

  /** Called when a send's outcome or the saving may have changed the status. */
  onChanged(listener: () => void): Unsubscribe {
    return listenIn(this.#listeners, listener);
  }

  changed(): void {
    tellEach(this.#listeners);
  }

  close(): void {
    this.#saveRetry.cancel();
    this.#stopWatching();
  }

  /**
   * A journal write failed to reach the disk, or the disk holds the journal again. A failure is
   * told at once, and the journal writes again, after a growing pause, until the disk is in line.
   */
  #savingChanged(): void {
    if (this.storage.savingFails) {
      this.deps.logError(
        'Picking changes could not be written to the device; the journal keeps them in memory, ' +
          'goes on sending them and tries the writes again',
      );
      this.deps.overlay().showError(CHANGES_NOT_SAVED_MESSAGE, NOT_SAVED_TOAST_MS);
      this.#saveRetry.failed();
    } else {
      this.#saveRetry.succeeded();
    }
    this.changed();
  }

  async #retrySaving(): Promise<void> {
    await this.storage.retrySaving();
    if (this.storage.savingFails) this.#saveRetry.failed();
  }
}
