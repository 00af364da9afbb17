import { Logger } from '../logging/Logger';
import type { JournalDependencies } from './journalPorts';
import type { PickingEventStorage } from './PickingEventStorage';
import { PickingServerEvent, type JsonObject } from './PickingServerEvent';

const ERROR_TOAST_MS = 5000;

type SendDependencies = Pick<
  JournalDependencies,
  'pickingRepository' | 'overlay' | 'isOrderNotFound' | 'errorText' | 'logError'
>;

/** Sends a session's pending events in one request and trims the journal by the ids that went out. */
export class PickingEventSendBehavior {
  constructor(
    readonly storage: PickingEventStorage,
    readonly sessionID: string,
    private readonly deps: SendDependencies,
    /** What the backend's "order not found" answer starts: the manager's session reset. */
    private readonly onOrderNotFound: (error: unknown) => Promise<void>,
  ) {}

  /** Never fails: a failure of its own is reported and answered false, keeping the events. */
  async sendEvents(): Promise<boolean> {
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
    const events = this.#fetchEvents();
    if (events.length === 0) return true;
    if (await this.#sendToServer(events)) {
      const trimmed = await this.#deleteSentEvents(events);
      Logger.debug('Done Sending Picking Events to server');
      return trimmed;
    }
    Logger.debug('Failed to send the events');
    return false;
  }

  #fetchEvents(): JsonObject[] {
    return this.storage.getPendingEvents(this.sessionID);
  }

  async #sendToServer(events: JsonObject[]): Promise<boolean> {
    Logger.debug(`Sending Picking Events to server: ${events.length}`);
    try {
      await this.deps.pickingRepository().pickOrderRequest(events);
      return true;
    } catch (error) {
      if (this.deps.isOrderNotFound(error)) void this.onOrderNotFound(error);
      this.deps.overlay().showError(this.deps.errorText(error), ERROR_TOAST_MS);
      return false;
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
