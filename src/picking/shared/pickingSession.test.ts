import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PickingSessionResponse } from '../../api/PickingSessionResponse';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { parseNumJson } from '../../core/number/numJson';
import { PickStatus } from '../../orders/enums';
import { Order } from '../../orders/Order';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order } from '../../testing/pickingFixtures';
import { findOrStartPickingSession, type PickingSessionServices } from './pickingSession';

let journal: Awaited<ReturnType<typeof freshJournal>>;
let services: PickingSessionServices;
const startSessionRequest = vi.fn<IPickingRepository['startSessionRequest']>();
const errors: string[] = [];

beforeEach(async () => {
  journal = await freshJournal({
    // Nothing here may reach a backend's pick endpoint.
    pickingRepository: () => ({ pickOrderRequest: () => new Promise(() => {}) }),
    logError: (m) => errors.push(m),
  });
  startSessionRequest.mockReset();
  startSessionRequest.mockResolvedValue(new PickingSessionResponse('S-NEW'));
  errors.length = 0;
  services = {
    manager: journal.manager,
    pickingRepository: () => ({ startSessionRequest }) as unknown as IPickingRepository,
  };
});

/** Two orders as the backend answers them, nothing picked. */
const fetched = () => [
  order('A', [line({ id: 'a1', ordered: int(4) })]),
  order('B', [line({ id: 'b1' })]),
];
const picked = (orders: readonly Order[]) =>
  orders.flatMap((o) => o.products.map((l) => l.fulfilledProduct.pickedDetails.pickedQuantity));

describe('the session and the orders a screen opens', () => {
  it('keeps the running session for the same orders, in any order, with its own orders', async () => {
    const running = fetched();
    journal.manager.startPickingSession(running, 'S-RUN');
    running[0].products[0].pickProductItem(journal.manager);
    const again = [...fetched()].reverse();
    const opened = await findOrStartPickingSession(again, services);
    expect(opened.sessionId).toBe('S-RUN');
    expect(opened.orders).toBe(running);
    expect(startSessionRequest).not.toHaveBeenCalled();
  });

  it('shows the stored copy of a session with changes still to send, and keeps it', async () => {
    const before = fetched();
    journal.manager.startPickingSession(before, 'S-OLD');
    for (let i = 0; i < 4; i++) before[0].products[0].pickProductItem(journal.manager);
    // As after a restart: the session is stored, not running.
    journal.manager.startPickingSession([order('X', [])], 'S-OTHER');

    const opened = await findOrStartPickingSession(fetched(), services);
    expect(opened.sessionId).toBe('S-OLD');
    expect(picked(opened.orders).map(String)).toEqual(['4', '0']);
    // The stored copy is not written over with the backend's older one.
    const stored = Order.fromJsonList(
      ['A', 'B'].map((id) => parseNumJson(journal.prefs.getString('SessionOrder' + id)!)),
    );
    expect(picked(stored).map(String)).toEqual(['4', '0']);
    expect(journal.manager.runningSession?.orders).toBe(opened.orders);
    expect(startSessionRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored session whose changes all went out', true],
    ['no stored session', false],
  ])('shows the orders as fetched for %s', async (_what, stored) => {
    if (stored) {
      journal.manager.startPickingSession(fetched(), 'S-SENT');
      journal.manager.startPickingSession([order('X', [])], 'S-OTHER');
    }
    const given = fetched();
    const opened = await findOrStartPickingSession(given, services);
    expect(opened).toEqual({ sessionId: stored ? 'S-SENT' : 'S-NEW', orders: given });
    expect(opened.orders).toBe(given);
    expect(startSessionRequest).toHaveBeenCalledTimes(stored ? 0 : 1);
  });

  it.each([
    ['the session found for them', ['A', 'B'], 'S-SENT'],
    ['a new session that takes in the order', ['A'], 'S-NEW'],
  ])(
    "keeps a substitute under its parent line when the backend's copy, all changes sent, has no link: %s",
    async (_what, earlier, sessionId) => {
      // The backend's copy: the substitute as a line of its own, as a backend that keeps no link sends it.
      const backendCopy = () => [
        order('A', [line({ id: 'sub' }), line({ id: 'a1', status: PickStatus.OutOfStock })]),
        order('B', [line({ id: 'b1' })]),
      ];
      const before = backendCopy().filter((o) => earlier.includes(o.id));
      before[0].products[0].parentId = 'a1';
      journal.manager.startPickingSession(before, 'S-SENT');
      journal.manager.startPickingSession([order('X', [])], 'S-OTHER');

      const opened = await findOrStartPickingSession(backendCopy(), services);
      expect(opened.sessionId).toBe(sessionId);
      expect(opened.orders.flatMap((o) => o.products.map((l) => [l.id, l.parentId]))).toEqual([
        ['sub', 'a1'],
        ['a1', undefined],
        ['b1', undefined],
      ]);
      const stored = journal.manager.pickingEventStorage.getOrdersForSession(['A']);
      expect(stored[0].products[0].parentId).toBe('a1');
    },
  );

  it('falls back to the fetched orders, and says so, when the stored copy cannot be read', async () => {
    const before = fetched();
    journal.manager.startPickingSession(before, 'S-OLD');
    before[0].products[0].pickProductItem(journal.manager);
    journal.manager.startPickingSession([order('X', [])], 'S-OTHER');
    await journal.prefs.setString('SessionOrderA', '{not json');

    const given = fetched();
    const opened = await findOrStartPickingSession(given, services);
    expect(opened).toEqual({ sessionId: 'S-OLD', orders: given });
    expect(errors).toEqual([
      expect.stringMatching(/^The stored orders of session S-OLD cannot be read: /),
    ]);
  });
});
