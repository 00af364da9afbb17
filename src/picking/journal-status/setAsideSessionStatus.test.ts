import { describe, expect, it } from 'vitest';
import { InMemoryConnectivity } from '../../platform/connectivity/InMemoryConnectivity';
import { freshJournal } from '../../testing/journalHarness';
import { line, order } from '../../testing/pickingFixtures';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { settle } from '../../testing/settle';
import { JournalStatusCubit } from './JournalStatusCubit';
import { journalStatusText } from './JournalStatusLine';

describe('the status line while another session still has changes on the device', () => {
  it('does not say that all changes are sent', async () => {
    // B's backend fails every pick request; C's screen is up after a start command for C.
    const { manager } = await freshJournal({
      overlay: () => new RecordingOverlay(),
      pickingRepository: () => ({
        pickOrderRequest: (events) =>
          events.some((e) => e.pickSessionID === 'SB')
            ? Promise.reject(new Error('server error'))
            : Promise.resolve(),
      }),
    });
    const b = order('OB', [line({ id: 'LB' }), line({ id: 'LB2' })]);
    manager.startPickingSession([b], 'SB');
    b.products[0].pickProductItem(manager);
    b.products[1].pickProductItem(manager);
    const c = order('OC', [line({ id: 'LC' })]);
    manager.startPickingSession([c], 'SC');
    const cubit = new JournalStatusCubit(manager, new InMemoryConnectivity('wifi'));
    await settle();
    expect(manager.pendingEvents('SB').length).toBe(2);

    expect(journalStatusText(cubit.state)).not.toBe('All changes sent');
    cubit.close();
  });
});
