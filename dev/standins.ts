import { startPickingStandIns } from './picking-backend';
import { startSortingStandIns } from './sorting-service';

/** The local stand-ins for the host's backends, started together by `npm start` and the end-to-end tests. */
export interface StandIn {
  name: string;
  url: string;
  close(): Promise<void>;
}

export interface StandInPorts {
  /** The picking backend of the development environment. */
  pickingDevelopment: number;
  /** The picking backend of the QA host (qa, newQA, production). */
  pickingQa: number;
  sorting: number;
}

type Starter = (ports: StandInPorts) => Promise<StandIn[]>;

// Each stand-in adds its starter here.
const starters: Starter[] = [startPickingStandIns, startSortingStandIns];

export async function startStandIns(ports: StandInPorts): Promise<StandIn[]> {
  const started: StandIn[] = [];
  try {
    for (const start of starters) started.push(...(await start(ports)));
  } catch (error) {
    await Promise.all(started.map((s) => s.close()));
    throw error;
  }
  return started;
}

export const DEV_PORTS: StandInPorts = { pickingDevelopment: 8081, pickingQa: 8083, sorting: 8082 };
export const E2E_PORTS: StandInPorts = {
  pickingDevelopment: 28081,
  pickingQa: 28083,
  sorting: 28082,
};
