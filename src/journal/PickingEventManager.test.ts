import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLikeJournalDependencies, freshJournal } from '../testing/journalHarness';
import { int, line, order } from '../testing/pickingFixtures';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import type { OrderCompleter, PickRequester } from './journalPorts';
import { UndoWeighLaterEvent, WeighLaterEvent } from './PickingEvent';
import { t } from '../ui/texts';
import { PickingEventManager } from './PickingEventManager';
import { CHANGES_NOT_SAVED_MESSAGE } from './sendingStatus';
import { UndoOutOfStockEvent } from './PickingServerEvent';

// Sessions whose sending never reaches a backend: nothing here makes a request.
const noRequests: PickRequester & OrderCompleter = {
  pickOrderRequest: () => Promise.reject(new Error('no request expected')),
  completeOrderRequest: () => Promise.reject(new Error('no request expected')),
};

let overlay: RecordingOverlay;
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
});
afterEach(() => {
  vi.useRealTimers();
});

async function started() {
  const journal = await freshJournal({
    pickingRepository: () => noRequests,
    orderRepository: () => noRequests,
    overlay: () => overlay,
  });
  const l = line({ id: 'L1', ordered: int(5) });
  const o = order('O1', [l]);
  journal.manager.startPickingSession([o], 'S1');
  return { ...journal, l, o };
}

describe('PickingEventManager sessions', () => {
  it('delivers events without a session and stores the order, but journals nothing', async () => {
    const { manager, events, prefs } = await freshJournal();
    const l = line({ id: 'L1' });
    order('O1', [l]);
    l.pickProductItem(manager);
    expect(events).toHaveLength(1);
    expect(prefs.keys()).toEqual(['SessionOrderO1']);
    expect(() => (events[0] as UndoOutOfStockEvent).eventID).toThrow();
    expect(manager.runningSession).toBeUndefined();
  });

  it('journals a server event before any listener hears it', async () => {
    const { manager } = await started();
    const seen: number[] = [];
    manager.listenOnEvent(() => seen.push(manager.pendingEvents('S1').length));
    manager.fireEvent(new UndoOutOfStockEvent('O1', 'L1'), order('O1', []));
    expect(seen).toEqual([1]);
  });

  it('lets listeners pick the class they hear', async () => {
    const { manager } = await started();
    const heard: string[] = [];
    const stop = manager.listenOnEvent((e) => heard.push(e.constructor.name), WeighLaterEvent);
    manager.fireEvent(new WeighLaterEvent('O1', 'L1'), order('O1', []));
    manager.fireEvent(new UndoWeighLaterEvent('O1', 'L1'), order('O1', []));
    stop();
    manager.fireEvent(new WeighLaterEvent('O1', 'L1'), order('O1', []));
    expect(heard).toEqual(['WeighLaterEvent']);
  });

  it('never journals weigh-later events and schedules no send for them', async () => {
    const { manager, l } = await started();
    l.markForWeighingLater(manager);
    l.unMarkFromWeighingLater(manager);
    expect(vi.getTimerCount()).toBe(0);
    expect(manager.pendingEvents('S1')).toEqual([]);
    // A server event, by contrast, starts the wait.
    l.pickProductItem(manager);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('gives false at once when ending without a session', async () => {
    const { manager } = await freshJournal({ pickingRepository: () => noRequests });
    expect(await manager.endPickingSession()).toBe(false);
  });

  it('clears the journal on a forced reset and lets a new session start', async () => {
    const { manager, prefs, l } = await started();
    l.pickProductItem(manager);
    await manager.forceResetSession();
    expect(prefs.keys()).toEqual([]);
    expect(manager.runningSession).toBeUndefined();
    manager.startPickingSession([order('O2', [])], 'S2');
    expect(manager.runningSession?.sessionID).toBe('S2');
  });
});

describe('a start for other orders while a session runs', () => {
  /** Two sessions' worth of orders over a backend that records each request's session ids. */
  async function twoSessions(fail: (sessions: string[]) => boolean = () => false) {
    const requests: { sessions: string[]; accepted: boolean }[] = [];
    const completed: string[] = [];
    const journal = await freshJournal({
      pickingRepository: () => ({
        pickOrderRequest: (events) => {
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
    expect(requests.map((r) => r.sessions)).toEqual([['SB'], ['SC'], ['SB']]);
    expect(manager.pendingEvents('SB')).toEqual([]);
    // Nothing of the set-aside session is removed: a screen for its orders finds it again.
    expect(manager.findSession([order('OB', [])])?.sessionId).toBe('SB');
    expect(manager.findSession([order('OC', [])])?.sessionId).toBe('SC');
    expect(prefs.keys()).toContain('SessionOrderOB');
  });

  it('retries a set-aside session with every later send until its events went out', async () => {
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
    expect(requests).toEqual([
      { sessions: ['SB'], accepted: false },
      { sessions: ['SC'], accepted: true },
      { sessions: ['SB'], accepted: true },
    ]);
    expect(manager.pendingEvents('SB').length).toBe(0);
  });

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
    const fetched = () => [
      order('OB', [line({ id: 'LB1', ordered: int(2) }), line({ id: 'LB2' })]),
      order('OC', [line({ id: 'LC', ordered: int(2) })]),
    ];
    const first = fetched()[0];
    manager.startPickingSession([first], 'SB');
    first.products[0].pickProductItem(manager);
    first.products[0].pickProductItem(manager);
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
    expect(shown[0].products.every((l) => l.order === shown[0])).toBe(true);
    expect(given[0].products[0].orderedQuantityToPickedRatio).toBe('0/2');
    expect(shown[1]).toBe(given[1]);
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
    again.products[0].unPickProductItem(manager);
    await vi.advanceTimersByTimeAsync(0);
    offline = false;
    expect(await manager.sendPendingEvents()).toBe(true);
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

describe('"Done Shopping" tapped again after a completion failed', () => {
  it('completes only the orders the first try did not', async () => {
    let o2Fails = true;
    const completed: string[] = [];
    const { manager } = await freshJournal({
      pickingRepository: () => ({ pickOrderRequest: () => Promise.resolve() }),
      orderRepository: () => ({
        completeOrderRequest: (id) => {
          completed.push(id);
          if (id === 'O2' && o2Fails) return Promise.reject(new Error('server error'));
          return Promise.resolve();
        },
      }),
      overlay: () => overlay,
    });
    const orders = ['O1', 'O2', 'O3'].map((id) => order(id, [line({ id: `${id}-L` })]));
    manager.startPickingSession(orders, 'S1');
    expect(await manager.endPickingSession()).toBe(false);
    o2Fails = false;
    expect(await manager.endPickingSession()).toBe(true);
    expect(completed).toEqual(['O1', 'O2', 'O2', 'O3']);
  });
});

describe('ending the session when the journal itself fails', () => {
  it('answers false and records the failure, never rejects', async () => {
    const prefs = new InMemoryPreferenceStore();
    const errors: string[] = [];
    const { manager } = await freshJournal({
      openPreferences: async () => prefs,
      pickingRepository: () => noRequests,
      orderRepository: () => noRequests,
      overlay: () => overlay,
      logError: (m) => errors.push(m),
    });
    manager.startPickingSession([order('O1', [])], 'S1');
    // A store that can no longer be written, however that came about.
    vi.spyOn(prefs, 'flush').mockImplementation(() => {
      throw new Error('store gone');
    });
    await expect(manager.endPickingSession()).resolves.toBe(false);
    expect(errors).toEqual(['Ending the picking session failed: Error: store gone']);
  });
});

describe('a journal write that does not reach the disk', () => {
  it('is told with the text of the catalogue', () => {
    expect(CHANGES_NOT_SAVED_MESSAGE).toBe(t().changesNotSaved);
  });
});

describe('PickingEventManager init', () => {
  it('opens the journal once however often it is asked', async () => {
    let opened = 0;
    const manager = new PickingEventManager(
      appLikeJournalDependencies({
        openPreferences: async () => {
          opened += 1;
          return new InMemoryPreferenceStore();
        },
      }),
    );
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(opened).toBe(1);
  });
});

describe('PickingEventManager and a store that writes later', () => {
  it('puts the stored orders onto the disk before it sends and completes', async () => {
    // The store's batches go a second after they begin, as after a painted frame but later.
    const prefs = new InMemoryPreferenceStore([], (run) => void setTimeout(run, 1000));
    const onDisk = () => prefs.diskContents().get('SessionOrderO1');
    const atSend: unknown[] = [];
    const { manager } = await freshJournal({
      openPreferences: async () => prefs,
      pickingRepository: () => ({
        pickOrderRequest: async () => {
          atSend.push(onDisk());
        },
      }),
      orderRepository: () => ({ completeOrderRequest: async () => {} }),
    });
    const l = line({ id: 'L1', ordered: int(1) });
    manager.startPickingSession([order('O1', [l])], 'S1');
    l.pickProductItem(manager);
    const ended = manager.endPickingSession();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await ended).toBe(true);
    expect(atSend).toHaveLength(1);
    expect(JSON.parse(atSend[0] as string).products[0].pickStatus).toBe('Picked');
  });
});
