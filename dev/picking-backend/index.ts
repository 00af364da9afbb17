import { loadEnv } from 'vite';
import type { StandIn, StandInPorts } from '../standins';
import { startPickingBackend } from './server';

/** Tokens the host simulator and the end-to-end tests start picking with. */
export const HOST_PICKING_TOKENS = ['host-picking-token', 'e2ePickingToken'];

/**
 * Two picking backends: one on the development host's port and one on the QA host's, each with
 * its own state, so that an environment switch shows in which one receives the requests.
 */
export async function startPickingStandIns(ports: StandInPorts): Promise<StandIn[]> {
  const env = loadEnv('development', process.cwd(), 'VITE_');
  const common = {
    tokens: [env.VITE_DEFAULT_ACCESS_TOKEN, ...HOST_PICKING_TOKENS].filter(Boolean),
    chainId: env.VITE_CHAIN_ID,
  };
  const development = await startPickingBackend({
    ...common,
    port: ports.pickingDevelopment,
    name: 'picking dev',
  });
  try {
    const qa = await startPickingBackend({
      ...common,
      port: ports.pickingQa,
      name: 'picking qa',
    });
    return [development, qa];
  } catch (error) {
    await development.close();
    throw error;
  }
}
