import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { freshJournal } from '../testing/journalHarness';
import { int, line, order } from '../testing/pickingFixtures';
import { RecordingOverlay } from '../testing/RecordingOverlay';

/**
 * Work of a session that a reload took away from its screen: the host starts other orders after
 * the reload, and nothing starts the old session again.
 */

let overlay: RecordingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A process over `disk`, whose backend records the session ids of each pick request. */
async function process(disk: InMemoryPreferenceStore, accept: () => boolean = () => true) {
  const prefs = new InMemoryPreferenceStore(disk.diskContents());
  const requests: { sessions: string[]; accepted: boolean }[] = [];
  const journal = await freshJournal({
    openPreferences: async () => prefs,
    overlay: () => overlay,
    pickingRepository: () => ({
      pickOrderRequest: (events) => {
        const accepted = accept();
        requests.push({
          sessions: [...new Set(events.map((e) => String(e.pickSessionID)))],
          accepted,
        });
        return accepted ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
    }),
    orderRepository: () => ({ completeOrderRequest: () => Promise.resolve() }),
  });
  const orders = {
    b: order('OB', [line({ id: 'LB', ordered: int(5) })]),
    c: order('OC', [line({ id: 'LC', ordered: int(5) })]),
  };
  return { ...journal, prefs, requests, orders };
}

const settled = () => vi.advanceTimersByTimeAsync(0);

describe('a session whose screen a reload took away', () => {
  it.each([
    [
      'the reload came within the quiet time',
      async (first: Awaited<ReturnType<typeof process>>) => {
        first.manager.startPickingSession([first.orders.b], 'SB');
        first.orders.b.products[0].pickProductItem(first.manager);
      },
    ],
    [
      'it was set aside and its send failed before the reload',
      async (first: Awaited<ReturnType<typeof process>>) => {
        first.manager.startPickingSession([first.orders.b], 'SB');
        first.orders.b.products[0].pickProductItem(first.manager);
        first.manager.startPickingSession([first.orders.c], 'SC');
        await settled();
        expect(first.requests).toEqual([{ sessions: ['SB'], accepted: false }]);
      },
    ],
  ])(
    'still sends its changes under its own id when %s and the host starts other orders',
    async (_when, before) => {
      const first = await process(new InMemoryPreferenceStore(), () => false);
      await before(first);
      await settled();
      expect(first.prefs.diskContents().has('PendingEventsSB')).toBe(true);

      // The WebView reloads; the host starts order C, and the device is online.
      const second = await process(first.prefs);
      expect(second.manager.pendingEvents('SB').length).toBe(1);
      const sc = second.manager.findSession([second.orders.c])?.sessionId ?? 'SC';
      second.manager.startPickingSession([second.orders.c], sc);
      second.orders.c.products[0].pickProductItem(second.manager);
      // A minute and more of the picker shopping C, C's changes going out on their own.
      await vi.advanceTimersByTimeAsync(90_000);

      expect(second.requests.map((r) => r.sessions)).toContainEqual(['SB']);
      expect(second.manager.pendingEvents('SB').length).toBe(0);
    },
  );
});
