import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logging/Logger';
import { freshJournal } from '../testing/journalHarness';
import { int, line, order } from '../testing/pickingFixtures';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import type { OrderCompleter, PickRequester } from './journalPorts';
import { UndoWeighLaterEvent, WeighLaterEvent } from './PickingEvent';
import { PickingEventManager } from './PickingEventManager';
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
  it('is one instance for the process until a test replaces it', () => {
    const first = PickingEventManager.instance;
    expect(PickingEventManager.instance).toBe(first);
    expect(PickingEventManager.resetInstance()).toBe(PickingEventManager.instance);
    expect(PickingEventManager.instance).not.toBe(first);
  });

  it('starts a session once: a second start with other orders changes nothing', async () => {
    const trace = vi.spyOn(Logger, 'debug');
    const { manager } = await started();
    const orchestrator = manager.orchestrator;
    manager.startPickingSession([order('O2', [])], 'S2');
    expect(manager.orchestrator).toBe(orchestrator);
    expect(manager.tracker?.sessionID).toBe('S1');
    expect(manager.orderIds).toEqual(['O1']);
    expect(manager.pickingEventStorage.getLastSessionIdForOrderIds(['O2'])).toBeUndefined();
    expect(manager.pickingEventStorage.getLastSessionIdForOrderIds(['O1'])).toBe('S1');
    const texts = trace.mock.calls.map((c) => c[0]);
    expect(texts.filter((t) => t === 'Tried new Session initialization')).toHaveLength(2);
    expect(texts.filter((t) => t === 'New Session initialized')).toHaveLength(1);
    expect(texts).toContain('Subscribing to events');
  });

  it('delivers events without a session and stores the order, but journals nothing', async () => {
    const { manager, events, prefs } = await freshJournal();
    const l = line({ id: 'L1' });
    order('O1', [l]);
    l.pickProductItem(PickingEventManager.instance);
    expect(events).toHaveLength(1);
    expect(prefs.keys()).toEqual(['SessionOrderO1']);
    expect(() => (events[0] as UndoOutOfStockEvent).eventID).toThrow();
    expect(manager.tracker).toBeUndefined();
  });

  it('journals a server event before any listener hears it', async () => {
    const { manager } = await started();
    const seen: number[] = [];
    manager.listenOnEvent(() =>
      seen.push(manager.pickingEventStorage.getPendingEvents('S1').length),
    );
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
    l.markForWeighingLater(PickingEventManager.instance);
    l.unMarkFromWeighingLater(PickingEventManager.instance);
    expect(manager.orchestrator?.eventScheduler).toBeUndefined();
    expect(manager.pickingEventStorage.getPendingEvents('S1')).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
  });

  it('gives false at once when ending without a session', async () => {
    const { manager } = await freshJournal({ pickingRepository: () => noRequests });
    expect(await manager.endPickingSession()).toBe(false);
  });

  it('clears the journal on a forced reset and lets a new session start', async () => {
    const { manager, prefs, l } = await started();
    l.pickProductItem(PickingEventManager.instance);
    await manager.forceResetSession();
    expect(prefs.keys()).toEqual([]);
    expect([manager.orchestrator, manager.tracker]).toEqual([undefined, undefined]);
    expect(manager.orderIds).toEqual(['O1']);
    manager.startPickingSession([order('O2', [])], 'S2');
    expect(manager.tracker?.sessionID).toBe('S2');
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
    // A store that can no longer be read, however that came about.
    vi.spyOn(prefs, 'getString').mockImplementation(() => {
      throw new Error('store gone');
    });
    await expect(manager.endPickingSession()).resolves.toBe(false);
    expect(errors).toEqual(['Sending the picking events failed: Error: store gone']);
  });
});

describe('PickingEventManager init', () => {
  it('opens the journal once however often it is asked', async () => {
    let opened = 0;
    const manager = PickingEventManager.resetInstance({
      openPreferences: async () => {
        opened += 1;
        return new InMemoryPreferenceStore();
      },
    });
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    expect(opened).toBe(1);
  });
});
