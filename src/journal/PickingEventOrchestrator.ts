import type { Unsubscribe } from '../core/Cubit';
import type { EventClass } from '../core/EventBus';
import { Logger } from '../logging/Logger';
import type { Scheduler } from './journalPorts';
import type { PickingEvent } from './PickingEvent';
import type { PickingEventSendBehavior } from './PickingEventSendBehavior';
import { PickingServerEvent } from './PickingServerEvent';

const QUIET_MS = 10_000;

type Listen = <T extends PickingEvent>(
  type: EventClass<T>,
  onEvent: (event: T) => void,
) => Unsubscribe;

/** Sends the session's events once 10 seconds have passed without a new server event. */
export class PickingEventOrchestrator {
  eventScheduler: (() => void) | undefined;
  eventSubscription: Unsubscribe | undefined;
  #closed = false;

  constructor(
    readonly sendBehavior: PickingEventSendBehavior,
    private readonly listen: Listen,
    private readonly scheduler: Scheduler,
    /** Runs after each send of the session's own, whatever its outcome: other sessions' turn. */
    private readonly afterSend: () => void = () => {},
  ) {}

  /** Sends at once; true when the journal is empty or was sent. */
  async forceSendEvents(): Promise<boolean> {
    Logger.debug('Sending pending picking events immediately');
    this.dispose();
    const sent = await this.sendBehavior.sendEvents();
    if (!sent) this.subscribeToEvents();
    this.afterSend();
    return sent;
  }

  /**
   * Sends now what the timer would send after the quiet time: the pending events of a session
   * that resumes go out at once, not only with its next change.
   */
  sendPendingEvents(): Promise<void> {
    this.#disposeEventScheduler();
    return this.#sendEventsToServer();
  }

  dispose(): void {
    this.#disposeEventScheduler();
    this.#disposeSubscriptionToEvents();
  }

  /** Ends this orchestrator's life with its session: a send still in flight does not subscribe again. */
  close(): void {
    this.#closed = true;
    this.dispose();
  }

  subscribeToEvents(): void {
    if (this.#closed) return;
    Logger.debug('Subscribing to events');
    this.#disposeSubscriptionToEvents();
    this.eventSubscription = this.listen(PickingServerEvent, () => this.#scheduleEventSending());
  }

  #scheduleEventSending(): void {
    Logger.debug('Scheduling task to trigger work to WorkManager with a delay 10 seconds');
    this.#disposeEventScheduler();
    this.eventScheduler = this.scheduler.schedule(QUIET_MS, () => {
      this.eventScheduler = undefined;
      void this.#sendEventsToServer();
    });
  }

  async #sendEventsToServer(): Promise<void> {
    // Events fired during the send are journalled and go out with the next one.
    this.#disposeSubscriptionToEvents();
    try {
      await this.sendBehavior.sendEvents();
    } finally {
      this.subscribeToEvents();
      this.afterSend();
    }
  }

  #disposeSubscriptionToEvents(): void {
    this.eventSubscription?.();
    this.eventSubscription = undefined;
  }

  #disposeEventScheduler(): void {
    if (!this.eventScheduler) return;
    Logger.debug('Cancelling previously delayed task');
    this.eventScheduler();
    this.eventScheduler = undefined;
  }
}
