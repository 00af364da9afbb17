/*
 * Runs one set of storage tests twice, over an in-memory preference store and over a fake
 * IndexedDB. Each test calls the factory `describe.each` hands it, so no entries carry over from
 * one test to the next. A test opens a storage, changes it, then checks what that storage answers
 * from memory or what a second one reads after `restart`. Where a write's promise is dropped or
 * not offered, `settle` or a later awaited write has to come before the restart, or the disk may
 * not hold it yet.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { stringifyNumJson } from '../core/number/numJson';
import { IndexedDbPreferenceStore } from '../platform/preferences/IndexedDbPreferenceStore';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { line, order } from '../testing/pickingFixtures';
import { PickingEventStorage } from './PickingEventStorage';
import {
  getKeyLastSessionId,
  getKeyLastSessionOrderIds,
  getKeyPendingEvents,
  getKeySessionOrder,
} from './storageKeys';
import { stampedEvent } from '../testing/journalFixtures';
import { settle } from '../testing/settle';

interface Harness {
  /** A storage over a fresh store, and a way to get a new one over what reached the disk. */
  open(): Promise<{ storage: PickingEventStorage; prefs: PreferenceStore }>;
  /**
   * Gives the storage alone: a `prefs` taken from `open` still refers to the store from before the
   * restart, so it shows nothing written afterwards.
   */
  restart(): Promise<PickingEventStorage>;
}

function inMemory(): Harness {
  let prefs: InMemoryPreferenceStore | undefined;
  return {
    async open() {
      prefs = new InMemoryPreferenceStore();
      const storage = new PickingEventStorage(async () => prefs!);
      await storage.init();
      return { storage, prefs };
    },
    async restart() {
      // Needs `open` to have run, since `prefs` is unset until then. The copy is not assigned back
      // to `prefs`, so a second restart would again begin from the first store's disk.
      const again = new InMemoryPreferenceStore(prefs!.diskContents());
      const storage = new PickingEventStorage(async () => again);
      await storage.init();
      return storage;
    },
  };
}

function indexedDb(): Harness {
  // The factory holds the databases, so it is shared by every opening within one harness: that is
  // how a restart finds the earlier entries. A factory per harness gives each test an empty
  // database.
  const factory = new IDBFactory();
  let prefs: IndexedDbPreferenceStore | undefined;
  const open = async () => {
    // The earlier connection is closed before the database is opened again, as an ended app would
    // leave it. On the first call there is none to close.
    prefs?.close();
    prefs = await IndexedDbPreferenceStore.open({ factory });
    const storage = new PickingEventStorage(async () => prefs!);
    await storage.init();
    return storage;
  };
  return {
    async open() {
      const storage = await open();
      return { storage, prefs: prefs! };
    },
    restart: open,
  };
}

/** Lets the batched disk writes of this turn finish. */

describe.each([
  ['in memory', inMemory],
  ['IndexedDB', indexedDb],
])('PickingEventStorage over the %s store', (_name, harness) => {
  it('builds its keys from a prefix and the suffix, without a separator', () => {
    expect(getKeyPendingEvents('S1')).toBe('PendingEventsS1');
    // The ids go into the key in the order given, so A1, B2 and B2, A1 name two entries. An empty
    // list leaves the bare prefix, the entry for the last session overall.
    expect(getKeyLastSessionId(['A1', 'B2'])).toBe('LastSessionIDA1B2');
    expect(getKeyLastSessionId(['B2', 'A1'])).toBe('LastSessionIDB2A1');
    expect(getKeyLastSessionId([])).toBe('LastSessionID');
    expect(getKeyLastSessionOrderIds('S1')).toBe('LastSessionOrderIdsS1');
    expect(getKeySessionOrder('O1')).toBe('SessionOrderO1');
  });

  it('appends events oldest first, under the session key, as the JSON of the whole list', async () => {
    const h = harness();
    const { storage, prefs } = await h.open();
    expect(storage.getPendingEvents('S1')).toEqual([]);
    const a = stampedEvent();
    const first = storage.addPickingEvent('S1', a);
    const b = stampedEvent();
    void storage.addPickingEvent('S1', b);
    // Visible at once, before any disk write finished.
    expect(storage.getPendingEvents('S1')).toEqual([a.toJson(), b.toJson()]);
    // `first` resolves to the list as it stood at its own call, with one event, although the
    // second was added before this await. The store's string below already has both.
    expect(await first).toEqual([a.toJson()]);
    expect(prefs.getString('PendingEventsS1')).toBe(stringifyNumJson([a.toJson(), b.toJson()]));
    await settle();
    const again = await h.restart();
    expect(again.getPendingEvents('S1')).toEqual([a.toJson(), b.toJson()]);
    // A session without an entry reads as an empty list, not as undefined.
    expect(again.getPendingEvents('S2')).toEqual([]);
  });

  it('replaces the whole pending list, and appends after that to the new list', async () => {
    const h = harness();
    const { storage } = await h.open();
    const [a, b, c] = [stampedEvent(), stampedEvent(), stampedEvent()];
    for (const e of [a, b]) void storage.addPickingEvent('S1', e);
    expect(await storage.replacePendingPickingEvent('S1', [b.toJson()])).toBe(true);
    await storage.addPickingEvent('S1', c);
    // After the replace the list is b alone, so the append gives b, c. Were c added to the list
    // from before the replace, a would come back and be sent a second time.
    expect(storage.getPendingEvents('S1')).toEqual([b.toJson(), c.toJson()]);
    expect((await h.restart()).getPendingEvents('S1')).toEqual([b.toJson(), c.toJson()]);
  });

  it('tells its listeners of every change of a pending list, with the new count in place', async () => {
    const { storage } = await harness().open();
    const counts: number[] = [];
    // The listener asks the storage for the count instead of being told it, so each number shows
    // what a caller sees at that moment. The change `init` announces came before this subscription
    // and is not counted.
    const stop = storage.onPendingEventsChanged(() => counts.push(storage.pendingCount('S1')));
    const [a, b] = [stampedEvent(), stampedEvent()];
    void storage.addPickingEvent('S1', a);
    void storage.addPickingEvent('S1', b);
    await storage.replacePendingPickingEvent('S1', [b.toJson()]);
    await storage.resetPickingSessionStorage();
    stop();
    void storage.addPickingEvent('S1', stampedEvent());
    // One entry per change: a added gives 1, b added 2, the replace by b alone 1, the reset 0. The
    // event added after `stop` leaves no fifth entry.
    expect(counts).toEqual([1, 2, 1, 0]);
  });

  it('stores the session id under the order ids and as the last session overall', async () => {
    const h = harness();
    const { storage } = await h.open();
    storage.storeLastSessionIdForOrderIds(['A1', 'B2'], 'S1');
    expect(storage.getLastSessionIdForOrderIds(['A1', 'B2'])).toBe('S1');
    expect(storage.getLastSessionIdForOrderIds(['B2', 'A1'])).toBeUndefined();
    expect(storage.getLastSessionIdForOrderIds([])).toBe('S1');
    await settle();
    expect((await h.restart()).getLastSessionIdForOrderIds(['A1', 'B2'])).toBe('S1');
  });

  it('stores a session order list and reads the last session back from an empty id list', async () => {
    const h = harness();
    const { storage } = await h.open();
    const orders = [order('A1', [line({ id: 'a' })]), order('B2', [line({ id: 'b' })])];
    storage.storeLastSessionIdForOrderIds(['A1', 'B2'], 'S1');
    // Takes no session id: the order ids are filed under the last session stored, so the session
    // id has to be stored before this call.
    storage.storeOrderListForSession(orders);
    expect(storage.getOrdersForSession([]).map((o) => o.id)).toEqual(['A1', 'B2']);
    await settle();
    const again = await h.restart();
    const read = again.getOrdersForSession([]);
    expect(read.map((o) => o.id)).toEqual(['A1', 'B2']);
    // Identity, not equality: each line read back must point to the very order object that holds
    // it, a link the reader has to restore.
    expect(read[0].products[0].order).toBe(read[0]);
  });

  it('stores orders but no order ids when there is no last session', async () => {
    const { storage, prefs } = await harness().open();
    storage.storeOrderListForSession([order('A1', [])]);
    await settle();
    // With no last session there is nothing to file the order ids under, so only the order's own
    // entry is written, and the empty id list below finds no orders.
    expect(prefs.keys()).toEqual(['SessionOrderA1']);
    expect(storage.getOrdersForSession([])).toEqual([]);
  });

  it('skips ids without a stored order and keeps the order of the ids', async () => {
    const { storage } = await harness().open();
    for (const id of ['A', 'B', 'C']) void storage.storeOrderForSession(order(id, []));
    const read = storage.getOrdersForSession(['C', 'missing', 'A']);
    expect(read.map((o) => o.id)).toEqual(['C', 'A']);
  });

  it('keeps the stored copy following the order as it changes', async () => {
    const h = harness();
    const { storage } = await h.open();
    const o = order('A1', [line({ id: 'a' })]);
    expect(await storage.storeOrderForSession(o)).toBe(true);
    o.products[0].isMarkedForWeighingLater = true;
    await storage.storeOrderForSession(o);
    const [read] = (await h.restart()).getOrdersForSession(['A1']);
    expect(read.products[0].isMarkedForWeighingLater).toBe(true);
  });

  it('keeps a substitute line under its parent in the stored copy only', async () => {
    const h = harness();
    const { storage, prefs } = await h.open();
    const parent = line({ id: 'parent' });
    const substitute = line({ id: 'sub', parentId: 'parent' });
    // The substitute comes first, so it is `products[0]` in the stored copy and the parent is
    // `products[1]`.
    const o = order('A1', [substitute, parent]);
    await storage.storeOrderForSession(o);
    const stored = JSON.parse(prefs.getString('SessionOrderA1')!);
    expect(stored.products[0].parentId).toBe('parent');
    expect(stored.products[1]).not.toHaveProperty('parentId');
    // What the backend gets from the order's own writer has no such key.
    expect(o.toJson().products).toEqual([substitute.toJson(), parent.toJson()]);
    const [read] = (await h.restart()).getOrdersForSession(['A1']);
    expect(read.products.map((l) => l.parentId)).toEqual(['parent', undefined]);
  });

  it('resets one session only, keeping an order another session still lists', async () => {
    const h = harness();
    const { storage, prefs } = await h.open();
    storage.storeLastSessionIdForOrderIds(['A1'], 'SA');
    storage.storeOrderListForSession([order('A1', [])]);
    void storage.addPickingEvent('SA', stampedEvent());
    // SB becomes the last session overall here, and both sessions now list A1.
    storage.storeLastSessionIdForOrderIds(['A1', 'B2'], 'SB');
    storage.storeOrderListForSession([order('A1', []), order('B2', [])]);
    void storage.addPickingEvent('SB', stampedEvent());
    await storage.resetSessionStorage('SB', ['A1', 'B2']);
    // A1 stays because SA still lists it, while B2 goes with SB. Also gone are SB's events, its
    // order ids, its entry for A1 and B2, and the bare "LastSessionID" entry, which named SB.
    expect(prefs.keys().sort()).toEqual([
      'LastSessionIDA1',
      'LastSessionOrderIdsSA',
      'PendingEventsSA',
      'SessionOrderA1',
    ]);
    const again = await h.restart();
    expect(again.getPendingEvents('SA')).toHaveLength(1);
    expect(again.getLastSessionIdForOrderIds(['A1'])).toBe('SA');
    // The overall entry is removed, not turned back to SA, which can still be found by its own
    // order ids.
    expect(again.getLastSessionIdForOrderIds([])).toBeUndefined();
  });

  it('clears everything of every session on reset', async () => {
    const h = harness();
    const { storage, prefs } = await h.open();
    storage.storeLastSessionIdForOrderIds(['A1'], 'S1');
    storage.storeOrderListForSession([order('A1', [])]);
    void storage.addPickingEvent('S1', stampedEvent());
    // S9 has events but no stored session id or orders, so a reset that went by the known sessions
    // would miss it.
    void storage.addPickingEvent('S9', stampedEvent());
    await storage.resetPickingSessionStorage();
    expect(prefs.keys()).toEqual([]);
    expect(storage.getLastSessionIdForOrderIds([])).toBeUndefined();
    expect(storage.getPendingEvents('S1')).toEqual([]);
    const again = await h.restart();
    // The adds above were not awaited; this also shows that none of their writes reached the disk
    // after the clear.
    expect(again.getPendingEvents('S9')).toEqual([]);
    expect(again.getOrdersForSession(['A1'])).toEqual([]);
  });
});
