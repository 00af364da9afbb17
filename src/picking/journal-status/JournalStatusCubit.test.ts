import { describe, expect, it } from 'vitest';
import { UndoOutOfStockEvent } from '../../journal/PickingServerEvent';
import type { PickRequester } from '../../journal/journalPorts';
import { InMemoryConnectivity } from '../../platform/connectivity/InMemoryConnectivity';
import { countingListeners, freshJournal } from '../../testing/journalHarness';
import { line, order } from '../../testing/pickingFixtures';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { JournalStatusCubit } from './JournalStatusCubit';
import { journalStatusText } from './JournalStatusLine';
import { settle } from '../../testing/settle';

/** Lets the connectivity port's answers arrive. */

async function setUp(backend: PickRequester = { pickOrderRequest: async () => ({}) }) {
  const journal = await freshJournal({
    pickingRepository: () => backend,
    overlay: () => new RecordingOverlay(),
  });
  const o = order('O1', [line({ id: 'L1' })]);
  journal.manager.startPickingSession([o], 'S1');
  const connectivity = new InMemoryConnectivity('wifi');
  const counted = countingListeners(journal.manager);
  const cubit = new JournalStatusCubit(counted.journal, connectivity);
  const texts: string[] = [];
  cubit.subscribe((state) => texts.push(journalStatusText(state)));
  const change = () => journal.manager.fireEvent(new UndoOutOfStockEvent('O1', 'L1'), o);
  return { ...journal, connectivity, cubit, texts, change, listeners: counted.listeners };
}

describe('JournalStatusCubit', () => {
  it('counts every change as it is journalled and says all is sent after the send', async () => {
    const { cubit, texts, change, manager } = await setUp();
    expect(journalStatusText(cubit.state)).toBe('All changes sent');
    change();
    change();
    change();
    expect(journalStatusText(cubit.state)).toBe('3 changes waiting to send');
    expect(await manager.sendPendingEvents()).toBe(true);
    expect(journalStatusText(cubit.state)).toBe('All changes sent');
    await settle();
    expect(texts.filter((t, i) => t !== texts[i - 1])).toEqual([
      '1 change waiting to send',
      '2 changes waiting to send',
      '3 changes waiting to send',
      'All changes sent',
    ]);
  });

  it('keeps the count after a failed send, and says offline while the device has no network', async () => {
    const { cubit, change, manager, connectivity } = await setUp({
      pickOrderRequest: () => Promise.reject(new Error('no network')),
    });
    change();
    connectivity.set('none');
    await settle();
    expect(journalStatusText(cubit.state)).toBe('Offline: 1 change kept on this device');
    change();
    await settle();
    expect(await manager.sendPendingEvents()).toBe(false);
    expect(journalStatusText(cubit.state)).toBe('Offline: 2 changes kept on this device');
    connectivity.set('mobile');
    await settle();
    // Back online after the failure: the changes wait for the journal's next try, or a tap.
    expect(journalStatusText(cubit.state)).toBe('Changes not sent yet: 2');
  });

  it('says offline as soon as the device is, with nothing pending, and all sent once it is back', async () => {
    const { cubit, connectivity } = await setUp();
    connectivity.set('none');
    await settle();
    expect(journalStatusText(cubit.state)).toBe('Offline');
    connectivity.set('wifi');
    await settle();
    expect(journalStatusText(cubit.state)).toBe('All changes sent');
  });

  it('tells of a failed send until one goes through, and of writes that do not reach the disk', async () => {
    let fail = true;
    const { cubit, change, manager, prefs } = await setUp({
      pickOrderRequest: () => (fail ? Promise.reject(new Error('503')) : Promise.resolve({})),
    });
    change();
    expect(await manager.sendPendingEvents()).toBe(false);
    expect(cubit.state.kind).toBe('notSent');
    fail = false;
    cubit.sendNow();
    await settle();
    expect(journalStatusText(cubit.state)).toBe('All changes sent');

    prefs.failWrites = true;
    change();
    await settle();
    expect(journalStatusText(cubit.state)).toBe('Changes are not being saved on this device');
    prefs.failWrites = false;
    change();
    await settle();
    expect(journalStatusText(cubit.state)).toBe('2 changes waiting to send');
  });

  it('says all is sent when the session is reset, and stops listening when closed', async () => {
    const { cubit, change, manager, connectivity, listeners } = await setUp();
    change();
    await manager.forceResetSession();
    expect(journalStatusText(cubit.state)).toBe('All changes sent');
    expect(listeners()).toBe(1);
    cubit.close();
    expect(listeners()).toBe(0);
    connectivity.set('none');
    change();
    expect(journalStatusText(cubit.state)).toBe('All changes sent');
  });
});
