import { v1 as uuidv1 } from 'uuid';
import type { PickingEventStorage } from './PickingEventStorage';
import type { PickingServerEvent } from './PickingServerEvent';
import { utcTimestamp } from './utcTimestamp';

export interface TrackerClock {
  now(): Date;
}

export const systemClock: TrackerClock = { now: () => new Date() };

/** Stamps the server events of one picking session and appends them to the journal. */
export class PickingServerEventTracker {
  constructor(
    readonly sessionID: string,
    private readonly storage: PickingEventStorage,
    private readonly clock: TrackerClock = systemClock,
    private readonly newEventId: () => string = () => uuidv1(),
  ) {}

  setupEvent(event: PickingServerEvent): void {
    event.pickSessionID = this.sessionID;
    event.version = 1;
    event.eventID = this.newEventId();
    event.timeStamp = utcTimestamp(this.clock.now());
    // The journal's in-memory copy has the event when this returns; the disk follows.
    void this.storage.addPickingEvent(this.sessionID, event);
  }
}
