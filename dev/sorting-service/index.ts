import type { StandIn, StandInPorts } from '../standins';
import { startSortingService } from './server';

/** The sorting service stand-in on its port; every environment is a path on it (/dev/, /qa/, /prod/). */
export async function startSortingStandIns(ports: StandInPorts): Promise<StandIn[]> {
  return [await startSortingService({ port: ports.sorting })];
}
