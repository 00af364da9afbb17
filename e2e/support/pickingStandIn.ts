import { PICKING_DEV_URL } from '../env';

/** An event as the stand-in picking backend recorded it: the journal's JSON, every key kept. */
export interface StandInEvent {
  eventID: string;
  orderLineID: string;
  type: string;
  [key: string]: unknown;
}

/** What the stand-in picking backend has received since its last reset. */
export interface PickingStandInState {
  sessions: { sessionID: string; orderIDs: string[] }[];
  pickRequests: {
    eventIds: string[];
    duplicates: number;
    /** The body's size in bytes. */
    bodyLength: number;
    status: number | string;
  }[];
  /** Requests told to hold that wait for a release. */
  held: { endpoint: string; path: string }[];
  /** Each event once, in the order it first arrived. */
  events: StandInEvent[];
  completions: { orderID: string; status: number | string }[];
}

export async function pickingStandInState(base = PICKING_DEV_URL): Promise<PickingStandInState> {
  return (await fetch(`${base}/__control/state`)).json() as Promise<PickingStandInState>;
}

/** Sample data back, records and failures cleared. */
export async function resetPickingStandIn(base = PICKING_DEV_URL): Promise<void> {
  await fetch(`${base}/__control/reset`, { method: 'POST', body: '{}' });
}
