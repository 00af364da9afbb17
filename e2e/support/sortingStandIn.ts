import { SAMPLE_LOCATION, SAMPLE_TOKEN } from '../../dev/sorting-service/sampleLocation';
import type { Scope } from '../driver';
import { SORTING_URL } from '../env';
import type { HostPage } from './host';

/** The host's start command for a shift at the sample location. */
export const SAMPLE_SHIFT = {
  shiftId: 'shift-e2e',
  locationCode: SAMPLE_LOCATION,
  token: SAMPLE_TOKEN,
};

/** The stand-in sorting service as it starts: sample batches, nothing received. */
export async function resetSortingStandIn(): Promise<void> {
  const response = await fetch(`${SORTING_URL}/__control/reset`, { method: 'POST', body: '{}' });
  if (!response.ok) throw new Error(`sorting stand-in reset: ${response.status}`);
}

/** Starts the sample shift as the host does; resolves with the app once its batch list shows. */
export async function startSampleShift(host: HostPage): Promise<Scope> {
  await host.send('startSorting', SAMPLE_SHIFT);
  await host.app.getByRole('heading', { name: 'Batch List' }).waitFor({ timeout: 15_000 });
  return host.app;
}
