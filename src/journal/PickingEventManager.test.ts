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
