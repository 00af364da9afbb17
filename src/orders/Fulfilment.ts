/*
 * Reads and writes the hand-over part of an order, a type with its time window. The window object
 * is required, but either of its times may be absent, which is written as null.
 */
import { optString, reqObject, reqString, type JsonObject } from '../core/json/jsonRead';
import type { Init } from './recordInit';

/** The hand-over window; the times stay the backend's texts. */
export class ScheduledWindow {
  startTime: string | undefined;
  endTime: string | undefined;

  constructor(init: Init<ScheduledWindow>) {
    this.startTime = init.startTime;
    this.endTime = init.endTime;
  }

  /**
   * The times are checked to be texts but not parsed, so a malformed time is not noticed here.
   */
  static fromJson(json: JsonObject): ScheduledWindow {
    return new ScheduledWindow({
      startTime: optString(json, 'startTime'),
      endTime: optString(json, 'endTime'),
    });
  }

  toJson(): JsonObject {
    return { startTime: this.startTime ?? null, endTime: this.endTime ?? null };
  }
}

/** How and when the order is handed over (the order's key is "fulfillment"). */
export class Fulfilment {
  type: string;
  scheduledWindow: ScheduledWindow;

  constructor(init: Init<Fulfilment>) {
    this.type = init.type;
    this.scheduledWindow = init.scheduledWindow;
  }

  /**
   * The type is taken as any text; it is not compared with a list of known types.
   */
  static fromJson(json: JsonObject): Fulfilment {
    return new Fulfilment({
      type: reqString(json, 'type'),
      scheduledWindow: reqObject(json, 'scheduledWindow', ScheduledWindow.fromJson),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, scheduledWindow: this.scheduledWindow.toJson() };
  }
}
