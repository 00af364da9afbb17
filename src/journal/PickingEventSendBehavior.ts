import { Logger } from '../logging/Logger';
import type { JournalDependencies, SessionBackend } from './journalPorts';
import type { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEvent, type JsonObject } from './PickingServerEvent';

const ERROR_TOAST_MS = 5000;

type SendDependencies = Pick<
  JournalDependencies,
  'overlay' | 'isOrderNotFound' | 'errorText' | 'logError'
>;

/** What the session's owner does with the outcomes the send behaviour cannot settle alone. */
export interface SendOutcomes {
  /**
   * The backend does not know an order of the request. Resolves true once events of the unknown
   * orders were kept aside, so that the others go out at once; false keeps every event pending.
   */
  orderNotFound(error: unknown): Promise<boolean>;
  /** A send went through and the journal was trimmed. */
  sent(): void;
}

type Outcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Sends one session's pending events in one request, under that session's id and to the backend
 * that started it, and trims the journal by the ids that went out.
 */
export class PickingEventSendBehavior {
  // The sends of this session, one after another.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly storage: PickingEventStorage,
    readonly sessionID: string,
    readonly backend: SessionBackend,
    private readonly deps: SendDependencies,
    private readonly outcomes: SendOutcomes,
  ) {}

  /**
   * Never fails: a failure of its own is reported and answered false, keeping the events. A call
   * while a send is in flight waits for it and then sends what is still pending, so this device
   * never has one event in two requests at once.
   */
  sendEvents(): Promise<boolean> {
    const send = this.#queue.then(() => this.#guardedSend());
    this.#queue = send;
    return send;
  }

  async #guardedSend(): Promise<boolean> {
    try {
      return await this.#sendEvents();
    } catch (error) {
      Logger.debug('Failed to send the events');
      this.deps.logError(`Sending the picking events failed: ${String(error)}`);
      return false;
    }
  }

  async #sendEvents(): Promise<boolean> {
    Logger.debug('Starting Sending Picking Events to server');
    // Each round after the first follows events kept aside, so the list shrinks every time.
    for (;;) {
      const events = this.#fetchEvents();
      if (events.length === 0) return true;
      const outcome = await this.#sendToServer(events);
      if (outcome.kind === 'sent') {
        const trimmed = await this.#deleteSentEvents(events);
        Logger.debug('Done Sending Picking Events to server');
        this.outcomes.sent();
        return trimmed;
      }
      Logger.debug('Failed to send the events');
      if (!this.deps.isOrderNotFound(outcome.error)) return false;
      if (!(await this.outcomes.orderNotFound(outcome.error))) return false;
    }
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
      this.deps.overlay().showError(this.deps.errorText(error), ERROR_TOAST_MS);
      return { kind: 'failed', error };
    }
  }

  async #deleteSentEvents(sent: JsonObject[]): Promise<boolean> {
    Logger.debug(`Deleting sent events from storage: ${sent.length}`);
    // The journal may have grown while the request ran.
    const pending = this.storage.getPendingEvents(this.sessionID);
    if (pending.length === 0) return true;
    const sentIds = new Set(PickingServerEvent.fromJsonList(sent).map((e) => e.eventID));
    const kept = pending.filter((json) => !sentIds.has(PickingServerEvent.fromJson(json).eventID));
    const ok = await this.storage.replacePendingPickingEvent(this.sessionID, kept);
    Logger.debug(`Remaining event count: ${kept.length} isSuccessful: ${ok}`);
    return ok;
  }
}
