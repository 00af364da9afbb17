import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { freshJournal } from '../testing/journalHarness';
import { line, order } from '../testing/pickingFixtures';
import { RecordingOverlay } from '../testing/RecordingOverlay';

/** A stored pending list that holds an event the journal cannot tell apart from the others. */

let overlay: RecordingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
});
afterEach(() => {
  vi.useRealTimers();
});

const good = { orderID: 'O1', orderLineID: 'L1', eventID: 'e-good', pickSessionID: 'S1' };

describe('a stored pending event that cannot be read for its id', () => {
  it.each([
    ['without an "eventID"', { orderID: 'O1', orderLineID: 'L2' }],
    ['with a null "eventID"', { orderID: 'O1', orderLineID: 'L2', eventID: null }],
  ])('does not stop the session sending its readable events (%s)', async (_what, unreadable) => {
    const prefs = new InMemoryPreferenceStore([
      ['PendingEventsS1', JSON.stringify([unreadable, good])],
    ]);
    const sent: unknown[] = [];
    const { manager } = await freshJournal({
      openPreferences: async () => prefs,
      overlay: () => overlay,
      pickingRepository: () => ({
        pickOrderRequest: (events) => (sent.push(...events), Promise.resolve()),
      }),
      orderRepository: () => ({ completeOrderRequest: () => Promise.resolve() }),
    });
    manager.startPickingSession([order('O1', [line({ id: 'L1' }), line({ id: 'L2' })])], 'S1');
    await vi.advanceTimersByTimeAsync(0);

    expect(sent).toContainEqual(good);
    // "Done Shopping" can end the session.
    expect(await manager.endPickingSession('S1')).toBe(true);
  });
});
