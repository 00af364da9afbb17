import { Logger } from '../logging/Logger';
import type { JournalDependencies, SessionBackend } from './journalPorts';
import type { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEvent, type JsonObject } from './PickingServerEvent';
import {
  DEFAULT_PART_LIMITS,
  arrayBytes,
  limitsAfterRefusal,
  nextPartLength,
  type PartLimits,
} from './sendParts';

const ERROR_TOAST_MS = 5000;

type SendDependencies = Pick<
  JournalDependencies,
  'overlay' | 'isOrderNotFound' | 'isTooLarge' | 'errorText' | 'logError'
>;

/** What the session's owner does with the outcomes the send behaviour cannot settle alone. */
export interface SendOutcomes {
  /**
   * The backend does not know an order of the request. Resolves true once events of the unknown
   * orders were kept aside, so that the others go out at once; false keeps every event pending.
   */
  orderNotFound(error: unknown): Promise<boolean>;
  /** A send went through: every event it took was accepted and left the journal. */
  sent(): void;
  /** A send failed: what it had not got accepted is still pending. */
  failed(): void;
}

export interface SendOptions {
  /**
   * Whether a failure shows its toast (true). The journal's own retries leave it to the status
   * line, so that a device offline for an hour does not get a toast a minute.
   */
  readonly announceFailure?: boolean;
}

type Outcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly error: unknown };

const eventIdOf = (json: JsonObject): string => PickingServerEvent.fromJson(json).eventID;

/**
 * Sends one session's pending events, under that session's id and to the backend that started
 * it: in parts, oldest first, each accepted before the next goes, and trims the journal by the
 * ids of each part accepted.
 */
export class PickingEventSendBehavior {
  // The sends of this session, one after another.
  #queue: Promise<unknown> = Promise.resolve();
  // Smaller once the backend refused a part for its size; kept for the session's later sends.
  #limits: PartLimits = DEFAULT_PART_LIMITS;

  constructor(
    readonly storage: PickingEventStorage,
    readonly sessionID: string,
    readonly backend: SessionBackend,
    private readonly deps: SendDependencies,
    private readonly outcomes: SendOutcomes,
  ) {}

  /**
   * Sends the events pending now; those that arrive meanwhile wait for a later send. True when
   * there was nothing to send or every one of them was accepted (a failed disk write of the trim
   * is the storage's to report). Never fails: a failure of its own is reported and answered
   * false, keeping the events. A call while a send is in flight waits for it and then sends what
   * is still pending, so this device never has one event in two requests at once.
   */
  sendEvents(options: SendOptions = {}): Promise<boolean> {
    const send = this.#queue.then(() => this.#guardedSend(options));
    this.#queue = send;
    return send;
  }

  /** How many of the session's events are waiting. */
  pendingCount(): number {
    return this.storage.pendingCount(this.sessionID);
  }

  async #guardedSend(options: SendOptions): Promise<boolean> {
    try {
      return await this.#sendEvents(options);
    } catch (error) {
      Logger.debug('Failed to send the events');
      this.deps.logError(`Sending the picking events failed: ${String(error)}`);
      this.outcomes.failed();
      return false;
    }
  }

  async #sendEvents(options: SendOptions): Promise<boolean> {
    Logger.debug('Starting Sending Picking Events to server');
    const taken = new Set(this.#fetchEvents().map(eventIdOf));
    if (taken.size === 0) return true;
    // Every round shrinks what is left: a part accepted, a part refused and halved, or the
    // events of unknown orders kept aside.
    for (;;) {
      const events = this.#fetchEvents().filter((json) => taken.has(eventIdOf(json)));
      if (events.length === 0) {
        Logger.debug('Done Sending Picking Events to server');
        this.outcomes.sent();
        return true;
      }
      const sizeOf = (i: number) => this.storage.eventJsonBytes(events[i]);
      const part = events.slice(0, nextPartLength(events.length, sizeOf, this.#limits));
      const outcome = await this.#sendToServer(part);
      if (outcome.kind === 'sent') {
        for (const json of part) taken.delete(eventIdOf(json));
        await this.#deleteSentEvents(part);
        continue;
      }
      Logger.debug('Failed to send the events');
      if (this.#splitRefused(outcome.error, part)) continue;
      if (this.deps.isOrderNotFound(outcome.error)) {
        this.#announce(outcome.error);
        if (await this.outcomes.orderNotFound(outcome.error)) continue;
      } else if (options.announceFailure !== false) this.#announce(outcome.error);
      this.outcomes.failed();
      return false;
    }
  }

  /** A part refused for its size goes again in halves; true when there is a smaller part. */
  #splitRefused(error: unknown, part: readonly JsonObject[]): boolean {
    if (!this.deps.isTooLarge(error)) return false;
    const bytes = arrayBytes(part.map((json) => this.storage.eventJsonBytes(json)));
    const smaller = limitsAfterRefusal(this.#limits, part.length, bytes);
    if (smaller) {
      Logger.debug(`The backend refused ${part.length} events of ${bytes} bytes for their size`);
      this.#limits = smaller;
      return true;
    }
    this.deps.logError(
      `The backend refuses an event of session ${this.sessionID} of ${bytes} bytes for its ` +
        `size; it and the events after it stay pending`,
    );
    return false;
  }

  #announce(error: unknown): void {
    this.deps.overlay().showError(this.deps.errorText(error), ERROR_TOAST_MS);
  }

  #fetchEvents(): JsonObject[] {
    return this.storage.getPendingEvents(this.sessionID);
  }

  async #sendToServer(events: JsonObject[]): Promise<Outcome> {
    Logger.debug(`Sending Picking Events to server: ${events.length}`);
    try {
      await this.backend.pickingRepository().pickOrderRequest(events);
      return { kind: 'sent' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  async #deleteSentEvents(sent: JsonObject[]): Promise<boolean> {
    Logger.debug(`Deleting sent events from storage: ${sent.length}`);
    // The journal may have grown while the request ran.
    const pending = this.storage.getPendingEvents(this.sessionID);
    if (pending.length === 0) return true;
    const sentIds = new Set(PickingServerEvent.fromJsonList(sent).map((e) => e.eventID));
    const kept = pending.filter((json) => !sentIds.has(eventIdOf(json)));
    const ok = await this.storage.replacePendingPickingEvent(this.sessionID, kept);
    Logger.debug(`Remaining event count: ${kept.length} isSuccessful: ${ok}`);
    return ok;
  }
}
