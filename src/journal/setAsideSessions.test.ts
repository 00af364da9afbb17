/*
 * Checks what the journal does with a session that is set aside because another one starts: its
 * events stay pending under their own session id and are retried until the backend takes them. The
 * tests drive a manager from `freshJournal` over small repository fakes that record what is sent,
 * some able to refuse it, and fake timers decide when a delayed send is due. In the first suite
 * the sessions have different orders, and the running session's events go before a retry. In the
 * second they share an order, so changes must arrive in the order they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../orders/Order';
import { freshJournal } from '../testing/journalHarness';
import { int, line, order } from '../testing/pickingFixtures';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { RecordingOverlay } from '../testing/RecordingOverlay';

let overlay: RecordingOverlay;
// Fake timers have to be in place before a journal is built, since a send scheduled on the real
// clock would not react to `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a start for other orders while a session runs', () => {
  /** Two sessions' worth of orders over a backend that records each request's session ids. */
  async function twoSessions(fail: (sessions: string[]) => boolean = () => false) {
    const requests: { sessions: string[]; accepted: boolean }[] = [];
    const completed: string[] = [];
    const journal = await freshJournal({
      pickingRepository: () => ({
        pickOrderRequest: (events) => {
          // Reduced to distinct ids: a request that mixed the events of two sessions would show
          // two entries, so `['SB']` also proves that nothing else was in it.
          const sessions = [...new Set(events.map((e) => String(e.pickSessionID)))];
          const accepted = !fail(sessions);
          requests.push({ sessions, accepted });
          return accepted ? Promise.resolve() : Promise.reject(new Error('offline'));
        },
      }),
      orderRepository: () => ({
        completeOrderRequest: (id) => (completed.push(id), Promise.resolve()),
      }),
      overlay: () => overlay,
    });
    const b = line({ id: 'LB', ordered: int(5) });
    const c = line({ id: 'LC', ordered: int(5) });
    const orders = { b: order('OB', [b]), c: order('OC', [c]) };
    return { ...journal, b, c, orders, requests, completed };
  }

  it('keeps the running session for the same id, and sets it aside for another', async () => {
    const { manager, prefs, b, c, orders, requests } = await twoSessions();
    manager.startPickingSession([orders.b], 'SB');
    // The same session again, as the screen starts it on every build: it goes on as it was.
    manager.startPickingSession([order('OB', [line({ id: 'LB' })])], 'SB');
    expect(manager.runningSession?.orders).toEqual([orders.b]);
    // Identity matters: `b` belongs to the first order object, so if the second start had put its
    // own copy in place, the pick below would change an order the session no longer shows.
    expect(manager.runningSession?.orders[0]).toBe(orders.b);
    b.pickProductItem(manager);

    manager.startPickingSession([orders.c], 'SC');
    expect(manager.runningSession).toEqual({
      sessionID: 'SC',
      orderIds: ['OC'],
      orders: [orders.c],
    });
    c.pickProductItem(manager);
    // The set-aside session's event went out at once, under its own id; the new one's waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([{ sessions: ['SB'], accepted: true }]);
    // A change of a set-aside order (a sheet closing late) still goes to its own session.
    b.pickProductItem(manager);
    expect(manager.pendingEvents('SC').map((e) => e.orderLineID)).toEqual(['LC']);
    expect(manager.pendingEvents('SB').map((e) => e.orderLineID)).toEqual(['LB']);
    await vi.advanceTimersByTimeAsync(10_000);
    // The third request is the late pick. When the send is due, the running session SC goes first
    // and the set-aside SB follows.
    expect(requests.map((r) => r.sessions)).toEqual([['SB'], ['SC'], ['SB']]);
    expect(manager.pendingEvents('SB')).toEqual([]);
    // Nothing of the set-aside session is removed: a screen for its orders finds it again.
    expect(manager.findSession([order('OB', [])])?.sessionId).toBe('SB');
    expect(manager.findSession([order('OC', [])])?.sessionId).toBe('SC');
    expect(prefs.keys()).toContain('SessionOrderOB');
  });

  it('retries a set-aside session with every later send until its events went out', async () => {
    // Read again on each request through the closure, so flipping it later changes the outcome of
    // the next send without a new journal.
    let offline = true;
    const { manager, b, c, orders, requests } = await twoSessions(() => offline);
    manager.startPickingSession([orders.b], 'SB');
    b.pickProductItem(manager);
    manager.startPickingSession([orders.c], 'SC');
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.pendingEvents('SB').length).toBe(1);
    offline = false;
    c.pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    // SB's retry needs no new change in SB: the pick in SC leads to a send, and that same run
    // takes SB along after SC.
    expect(requests).toEqual([
      { sessions: ['SB'], accepted: false },
      { sessions: ['SC'], accepted: true },
      { sessions: ['SB'], accepted: true },
    ]);
    expect(manager.pendingEvents('SB').length).toBe(0);
  });

  // Each row gives the case, the id to end, the orders that must be completed and the id whose
  // entries must survive.
  it.each([
    ['the running session', 'SC', ['OC'], 'SB'],
    ['a session set aside', 'SB', ['OB'], 'SC'],
  ])('ends and completes exactly %s', async (_what, ended, completions, stays) => {
    const { manager, b, c, orders, completed, prefs } = await twoSessions();
    manager.startPickingSession([orders.b], 'SB');
    b.pickProductItem(manager);
    manager.startPickingSession([orders.c], 'SC');
    c.pickProductItem(manager);
    expect(await manager.endPickingSession(ended)).toBe(true);
    expect(completed).toEqual(completions);
    expect(prefs.keys().filter((k) => k.endsWith(ended))).toEqual([]);
    expect(prefs.keys().filter((k) => k.endsWith(stays)).length).toBeGreaterThan(0);
    // Ending the running session leaves none running; SB is not brought back in its place.
    expect(manager.runningSession?.sessionID).toBe(ended === 'SC' ? undefined : 'SC');
  });

  it('sends the pending events of a session that resumes at once', async () => {
    // As after a restart: the journal holds an event, and no timer runs.
    const event = { orderID: 'OB', orderLineID: 'LB', eventID: 'e1' };
    const prefs = new InMemoryPreferenceStore([['PendingEventsSB', JSON.stringify([event])]]);
    const sent: unknown[] = [];
    const { manager } = await freshJournal({
      openPreferences: async () => prefs,
      pickingRepository: () => ({
        pickOrderRequest: (events) => (sent.push(...events), Promise.resolve()),
      }),
    });
    manager.startPickingSession([order('OB', [line({ id: 'LB' })])], 'SB');
    // Starting the session is enough to cause the send, with no pick and no delay. Otherwise an
    // event left over from before the restart would wait for the next change.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([event]);
    expect(manager.pendingEvents('SB')).toEqual([]);
  });
});

describe('an order taken up by a new session while another session holds its changes', () => {
  /** Session SB of order OB, which took a change the backend has not had, then SBC of OB and OC. */
  async function overlapping(offline: () => boolean) {
    const requests: { session: string; quantities: unknown[]; accepted: boolean }[] = [];
    const journal = await freshJournal({
      pickingRepository: () => ({
        pickOrderRequest: (events) => {
          const accepted = !offline();
          // Quantities are the line's total after each change, not steps: two picks give '1' and
          // '2', and taking one back then gives '1'. An older event that arrived after a newer one
          // would therefore carry an outdated total.
          requests.push({
            session: String(events[0].pickSessionID),
            quantities: events.map((e) => String(e.quantity)),
            accepted,
          });
          return accepted ? Promise.resolve() : Promise.reject(new Error('offline'));
        },
      }),
      orderRepository: () => ({ completeOrderRequest: () => Promise.resolve() }),
      overlay: () => overlay,
    });
    const { manager } = journal;
    // Gives new objects on each call, with nothing picked, like the answer of a backend that has
    // not had the changes.
    const fetched = () => [
      order('OB', [line({ id: 'LB1', ordered: int(2) }), line({ id: 'LB2' })]),
      order('OC', [line({ id: 'LC', ordered: int(2) })]),
    ];
    const first = fetched()[0];
    manager.startPickingSession([first], 'SB');
    first.products[0].pickProductItem(manager);
    first.products[0].pickProductItem(manager);
    // Shorter than the send delay: the two picks are still pending when this returns, and each
    // test decides when they go.
    await vi.advanceTimersByTimeAsync(1_000);
    return { ...journal, requests, fetched };
  }

  it("shows the backend's copy with the lines those changes name as the device left them", async () => {
    const { manager, fetched } = await overlapping(() => true);
    const given = fetched();
    const shown = manager.ordersWithHeldChanges(given);
    expect(shown.map((o) => o.products.map((l) => l.orderedQuantityToPickedRatio))).toEqual([
      ['2/2', '0/3'],
      ['0/2'],
    ]);
    // The order of another session's changes is a copy; the others are the backend's own.
    expect(shown[0]).not.toBe(given[0]);
    // The copied lines must point to the copied order; a line still linked to `given[0]` would tie
    // later picks to the wrong object.
    expect(shown[0].products.every((l) => l.order === shown[0])).toBe(true);
    expect(given[0].products[0].orderedQuantityToPickedRatio).toBe('0/2');
    expect(shown[1]).toBe(given[1]);
  });

  it('shows the lines whose changes the backend took while the copy was being fetched', async () => {
    const { manager, fetched } = await overlapping(() => false);
    let answer: (orders: Order[]) => void = () => {};
    const during = manager.fetchOrders(() => new Promise<Order[]>((resolve) => (answer = resolve)));
    // The backend takes SB's changes before its answer to the fetch comes.
    expect(await manager.sendPendingEvents()).toBe(true);
    answer(fetched());
    const after = await manager.fetchOrders(() => Promise.resolve(fetched()));
    const ratios = (orders: readonly Order[]) =>
      manager
        .ordersWithHeldChanges(orders)
        .map((o) => o.products.map((l) => l.orderedQuantityToPickedRatio));
    // Both fetches return the same content, 0 of 2 for LB1. What differs is when they began: the
    // first was asked for before the send, so its copy may lack the changes and they are put on
    // top.
    expect(ratios(await during)).toEqual([['2/2', '0/3'], ['0/2']]);
    // A copy asked for after the send is the backend's as it is.
    expect(ratios(after)).toEqual([['0/2', '0/3'], ['0/2']]);
  });

  it("sends them before the new session's change of the same line, also after a failed send", async () => {
    let offline = true;
    const { manager, requests, fetched } = await overlapping(() => offline);
    const orders = manager.ordersWithHeldChanges(fetched());
    manager.startPickingSession(orders, 'SBC');
    // Set aside, SB sends at once, and fails.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([{ session: 'SB', quantities: ['1', '2'], accepted: false }]);
    offline = false;
    // The new session changes the line back, and C: its B change waits for SB's.
    orders[0].products[0].unPickProductItem(manager);
    orders[1].products[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    // LB1 goes from 2 back to 1 and LC from 0 to 1, hence '1' twice. SBC is the running session,
    // yet SB goes first here because both hold changes of LB1.
    expect(requests.slice(1)).toEqual([
      { session: 'SB', quantities: ['1', '2'], accepted: true },
      { session: 'SBC', quantities: ['1', '1'], accepted: true },
    ]);
    expect(manager.pendingEventCount()).toBe(0);
  });

  it("interleaves them with a session taken up again: its older changes, the other's, its newer", async () => {
    let offline = true;
    const { manager, requests, fetched } = await overlapping(() => offline);
    const both = manager.ordersWithHeldChanges(fetched());
    manager.startPickingSession(both, 'SBC');
    both[0].products[0].unPickProductItem(manager);
    await vi.advanceTimersByTimeAsync(1_000);
    // SB again, as the screen finds it: its stored copy, for its changes are still to go.
    const found = manager.findSession([fetched()[0]]);
    expect(found?.sessionId).toBe('SB');
    const [again] = found!.orders;
    manager.startPickingSession([again], 'SB');
    // The stored copy of OB is kept per order, not per session, so it already has SBC's change:
    // LB1 went to 1 and 2 in SB, back to 1 in SBC, and goes to 0 here.
    again.products[0].unPickProductItem(manager);
    await vi.advanceTimersByTimeAsync(0);
    offline = false;
    expect(await manager.sendPendingEvents()).toBe(true);
    // SB's events are split over two requests around SBC's. Sending all of SB's together would put
    // its 0 before SBC's 1.
    expect(requests.filter((r) => r.accepted)).toEqual([
      { session: 'SB', quantities: ['1', '2'], accepted: true },
      { session: 'SBC', quantities: ['1'], accepted: true },
      { session: 'SB', quantities: ['0'], accepted: true },
    ]);
  });

  it('lets "Done Shopping" of the new session send the older changes first', async () => {
    let offline = true;
    const { manager, requests, fetched } = await overlapping(() => offline);
    const orders = manager.ordersWithHeldChanges(fetched());
    manager.startPickingSession(orders, 'SBC');
    await vi.advanceTimersByTimeAsync(0);
    orders[0].products[0].unPickProductItem(manager);
    // The end stops at SB's failed send and leaves the session running, so the same call can be
    // made again below.
    expect(await manager.endPickingSession()).toBe(false);
    // Nothing of the new session's went while SB's could not.
    expect(requests.every((r) => r.session === 'SB' && !r.accepted)).toBe(true);
    offline = false;
    expect(await manager.endPickingSession()).toBe(true);
    expect(requests.filter((r) => r.accepted)).toEqual([
      { session: 'SB', quantities: ['1', '2'], accepted: true },
      { session: 'SBC', quantities: ['1'], accepted: true },
    ]);
  });
});
