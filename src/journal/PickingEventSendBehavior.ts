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
  'overlay' | 'isOrderNotFound' | 'isTooLarge' | 'isRefused' | 'errorText' | 'logError'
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
  /**
   * How many of the events (the session's, oldest first) may go now: an event of an order whose
   * earlier change another session still holds waits for it. All of them when not given.
   */
  freeToGo?(events: readonly JsonObject[]): number;
  /** The backend took these events (one part of a send). */
  accepted?(events: readonly JsonObject[]): void;
}

/**
 * How a send ended: every event taken accepted, a failure (kept, and told), or held back by
 * another session's earlier changes of the same orders (kept, no failure).
 */
export type SendResult = 'sent' | 'failed' | 'held';

export interface SendOptions {
  /**
   * Whether a failure shows its toast (true). The journal's own retries leave it to the status
   * line, so that a device offline for an hour does not get a toast a minute.
   */
  readonly announceFailure?: boolean;
}

type Outcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly error: unknown };

// An event's id is read once: a large journal is looked through at every part it is sent in.
const eventIds = new WeakMap<JsonObject, string>();
function eventIdOf(json: JsonObject): string {
  let id = eventIds.get(json);
  if (id === undefined) {
    id = PickingServerEvent.fromJson(json).eventID;
    eventIds.set(json, id);
  }
  return id;
}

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
   * there was nothing to send or every one of them was accepted, or refused for good and kept
   * aside (a failed disk write of the trim is the storage's to report). Never fails: a failure of its own is reported and answered
   * false, keeping the events. A call while a send is in flight waits for it and then sends what
   * is still pending, so this device never has one event in two requests at once.
   */
  async sendEvents(options: SendOptions = {}): Promise<boolean> {
    return (await this.send(options)) === 'sent';
  }

  /** `sendEvents`, telling a send held back by another session from a failure. */
  send(options: SendOptions = {}): Promise<SendResult> {
    const send = this.#queue.then(() => this.#guardedSend(options));
    this.#queue = send;
    return send;
  }

  /** How many of the session's events are waiting. */
  pendingCount(): number {
    return this.storage.pendingCount(this.sessionID);
  }

  async #guardedSend(options: SendOptions): Promise<SendResult> {
    try {
      return await this.#sendEvents(options);
    } catch (error) {
      Logger.debug('Failed to send the events');
      this.deps.logError(`Sending the picking events failed: ${String(error)}`);
      this.outcomes.failed();
      return 'failed';
    }
  }

  async #sendEvents(options: SendOptions): Promise<SendResult> {
    Logger.debug('Starting Sending Picking Events to server');
    // What is still to go of the events taken, oldest first: the parts are cut from its front.
    let events = this.#fetchEvents();
    const taken = new Set(events.map(eventIdOf));
    if (taken.size === 0) return 'sent';
    let start = 0;
    // Where a refused part was: the events from `start` up to its end hold one the backend
    // refuses, and the next parts halve that stretch until the event is found alone.
    let refusedUpTo: number | undefined;
    // Every round shrinks what is left: a part accepted, a part refused and halved, a refused
    // event kept aside, or the events of unknown orders kept aside.
    for (;;) {
      // Accepted parts leave the journal's front, and new events join at its end; anything else
      // (events kept aside, a reset) changed the list, which is read again.
      if (
        start < events.length &&
        this.storage.firstPendingEvent(this.sessionID) !== events[start]
      ) {
        events = this.#fetchEvents().filter((json) => taken.has(eventIdOf(json)));
        start = 0;
        refusedUpTo = undefined;
      }
      if (refusedUpTo !== undefined && refusedUpTo <= start) refusedUpTo = undefined;
      if (start >= events.length) {
        Logger.debug('Done Sending Picking Events to server');
        this.outcomes.sent();
        return 'sent';
      }
      // Parts never run past an event that must wait for another session's.
      const free = this.outcomes.freeToGo?.(events) ?? events.length;
      if (free <= start) {
        Logger.debug('Waiting for the earlier changes of another session');
        return 'held';
      }
      const sizeOf = (i: number) => this.storage.eventJsonBytes(events[start + i]);
      let length = nextPartLength(free - start, sizeOf, this.#limits);
      if (refusedUpTo !== undefined)
        length = Math.min(length, Math.ceil((refusedUpTo - start) / 2));
      const part = events.slice(start, start + length);
      const outcome = await this.#sendToServer(part);
      if (outcome.kind === 'sent') {
        this.outcomes.accepted?.(part);
        for (const json of part) taken.delete(eventIdOf(json));
        start += length;
        await this.#deleteSentEvents(part);
        continue;
      }
      Logger.debug('Failed to send the events');
      if (this.deps.isRefused(outcome.error) && part.length > 1) {
        refusedUpTo = start + part.length;
        continue;
      }
      if (this.#splitRefused(outcome.error, part)) continue;
      if (part.length === 1 && this.#keepAsideRefused(outcome.error, part[0])) {
        taken.delete(eventIdOf(part[0]));
        continue;
      }
      // A lost order is news each time: its events are kept aside and its screen gives way.
      // Otherwise the events stay, and only a send the picker asked for (or the first of a run
      // of retries) shows its failure.
      const quiet = options.announceFailure === false;
      if (this.deps.isOrderNotFound(outcome.error)) {
        if (!quiet) this.#announce(outcome.error);
        if (await this.outcomes.orderNotFound(outcome.error)) {
          if (quiet) this.#announce(outcome.error);
          events = this.#fetchEvents().filter((json) => taken.has(eventIdOf(json)));
          start = 0;
          refusedUpTo = undefined;
          continue;
        }
      } else if (!quiet) this.#announce(outcome.error);
      this.outcomes.failed();
      return 'failed';
    }
  }

  /**
   * An event the backend refuses alone, as it is (400) or for its size (413), would fail every
   * later send with the changes after it: it is kept aside, and the others go on. True when it was.
   */
  #keepAsideRefused(error: unknown, event: JsonObject): boolean {
    const tooLarge = this.deps.isTooLarge(error);
    if (!tooLarge && !this.deps.isRefused(error)) return false;
    const reason = tooLarge
      ? `too large (${this.storage.eventJsonBytes(event)} bytes)`
      : this.deps.errorText(error);
    return this.storage.keepAsideRefusedEvent(this.sessionID, event, reason);
  }

  /** A part refused for its size goes again in halves; true when there is a smaller part. */
  #splitRefused(error: unknown, part: readonly JsonObject[]): boolean {
    if (!this.deps.isTooLarge(error)) return false;
    const bytes = arrayBytes(part.map((json) => this.storage.eventJsonBytes(json)));
    const smaller = limitsAfterRefusal(this.#limits, part.length, bytes);
    if (!smaller) return false;
    Logger.debug(`The backend refused ${part.length} events of ${bytes} bytes for their size`);
    this.#limits = smaller;
    return true;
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
    // The part went from the journal's front, where it usually still is.
    const atFront = sent.every((json, i) => pending[i] === json);
    const sentIds = atFront ? undefined : new Set(sent.map(eventIdOf));
    const kept = sentIds
      ? pending.filter((json) => !sentIds.has(eventIdOf(json)))
      : pending.slice(sent.length);
    const ok = await this.storage.replacePendingPickingEvent(this.sessionID, kept);
    Logger.debug(`Remaining event count: ${kept.length} isSuccessful: ${ok}`);
    return ok;
  }
}
