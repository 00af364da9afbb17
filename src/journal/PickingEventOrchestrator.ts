import type { Unsubscribe } from '../core/Cubit';
import type { EventClass } from '../core/EventBus';
import { Logger } from '../logging/Logger';
import type { Scheduler } from './journalPorts';
import type { PickingEvent } from './PickingEvent';
import type { SendOptions } from './PickingEventSendBehavior';
import { PickingServerEvent } from './PickingServerEvent';

const QUIET_MS = 10_000;

/** Subscribes to the journal's events of one class. */
export type Listen = <T extends PickingEvent>(
  type: EventClass<T>,
  onEvent: (event: T) => void,
) => Unsubscribe;

/** What sends one session's events: its send behaviour, in turn with the journal's other sessions. */
export interface SessionSender {
  /** True when every event taken was accepted. */
  sendEvents(options?: SendOptions): Promise<boolean>;
  pendingCount(): number;
}

/** Sends the session's events once 10 seconds have passed without a new server event. */
export class PickingEventOrchestrator {
  eventScheduler: (() => void) | undefined;
  eventSubscription: Unsubscribe | undefined;
  #closed = false;

  constructor(
    readonly sendBehavior: SessionSender,
    private readonly listen: Listen,
    private readonly scheduler: Scheduler,
    /**
     * Runs after each send of the session's own, whatever its outcome: the other sessions' turn.
     * Resolves true when none of theirs is left pending.
     */
    private readonly afterSend: (options: SendOptions) => Promise<boolean> = async () => true,
  ) {}

  /**
   * Sends at once, changes made meanwhile too; true when the journal is empty or was sent. Goes
   * on listening either way: a session whose orders then fail to complete still sends its next
   * changes.
   */
  async forceSendEvents(): Promise<boolean> {
    Logger.debug('Sending pending picking events immediately');
    this.dispose();
    let sent = await this.sendBehavior.sendEvents();
    while (sent && this.sendBehavior.pendingCount() > 0)
      sent = await this.sendBehavior.sendEvents();
    this.subscribeToEvents();
    void this.afterSend({});
    return sent;
  }

  /**
   * Sends now what the timer would send after the quiet time (a session that resumes, a retry,
   * the picker's tap), then the other sessions'; true when nothing is left pending.
   */
  sendPendingEvents(options: SendOptions = {}): Promise<boolean> {
    this.#disposeEventScheduler();
    return this.#sendEventsToServer(options);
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
      void this.#sendEventsToServer({});
    });
  }

  async #sendEventsToServer(options: SendOptions): Promise<boolean> {
    // Events fired during the send are journalled, and wait for the send to end.
    this.#disposeSubscriptionToEvents();
    let sent = false;
    try {
      sent = await this.sendBehavior.sendEvents(options);
    } finally {
      this.subscribeToEvents();
    }
    // They go out after the usual quiet time from its end, or with the retry of a failed send.
    if (sent && !this.#closed && this.sendBehavior.pendingCount() > 0) this.#scheduleEventSending();
    const othersSent = await this.afterSend(options);
    return sent && othersSent;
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
