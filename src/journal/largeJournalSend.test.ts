import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringifyNumJson } from '../core/number/numJson';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { freshJournal } from '../testing/journalHarness';
import { line, order } from '../testing/pickingFixtures';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import { PickingServerEvent, UndoOutOfStockEvent } from './PickingServerEvent';

afterEach(() => vi.restoreAllMocks());

/** A stored journal of `count` events of one session, as a former process left it. */
function storedJournal(count: number): InMemoryPreferenceStore {
  const events = Array.from({ length: count }, (_, i) =>
    new UndoOutOfStockEvent('O1', 'L1', {
      timeStamp: '2024-05-01T14:03:07.123Z',
      pickSessionID: 'S1',
      eventID: `E${i}`,
      version: 1,
    }).toJson(),
  );
  return new InMemoryPreferenceStore([['PendingEventsS1', stringifyNumJson(events)]]);
}

/** How many times the journal reads an event while sending all of them, in parts of 500. */
async function readsToSend(count: number): Promise<{ reads: number; parts: number[] }> {
  const prefs = storedJournal(count);
  const parts: number[] = [];
  const { manager } = await freshJournal({
    openPreferences: async () => prefs,
    overlay: () => new RecordingOverlay(),
    pickingRepository: () => ({
      pickOrderRequest: (events) => (parts.push(events.length), Promise.resolve()),
    }),
    orderRepository: () => ({ completeOrderRequest: () => Promise.resolve() }),
  });
  const reads = vi.spyOn(PickingServerEvent, 'fromJson');
  manager.startPickingSession([order('O1', [line({ id: 'L1' })])], 'S1');
  expect(await manager.endPickingSession('S1')).toBe(true);
  const counted = reads.mock.calls.length;
  reads.mockRestore();
  return { reads: counted, parts };
}

describe('sending a large journal in parts', () => {
  it('reads each event a bounded number of times, however many parts it takes', async () => {
    const small = await readsToSend(3000);
    const large = await readsToSend(6000);
    expect(small.parts).toEqual(Array(6).fill(500));
    expect(large.parts).toEqual(Array(12).fill(500));
    // Twice the events, twice the work: reading the journal again for every part would be four
    // times (the parts grow in number with the events).
    expect(large.reads / small.reads).toBeLessThan(2.5);
  });
});
