/*
 * Checks how `PickingEventStorage` copes with a preference store whose writes fail or whose
 * entries are unreadable or of the wrong type. The tests build the storage over an
 * `InMemoryPreferenceStore`, call `init`, which has to come first, and compare return values,
 * stored keys and the messages given to the error callback. A restart is imitated by opening a
 * second storage over the `diskContents()` of the first, which shows what really reached the disk.
 * Unreadable pending lists move to another key, mistyped session entries count as absent, and a
 * malformed stored order throws.
 */
import { describe, expect, it } from 'vitest';
import { stringifyNumJson } from '../core/number/numJson';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { stampedEvent } from '../testing/journalFixtures';
import { line, order } from '../testing/pickingFixtures';
import { settle } from '../testing/settle';
import { PickingEventStorage } from './PickingEventStorage';

/**
 * Shared so that the `read` functions in the table below, which are created before a test runs,
 * reach the storage of the test that calls them.
 */
let current: PickingEventStorage | undefined;
const storage = () => current!;

describe('PickingEventStorage', () => {
  it('refuses to work before init', () => {
    const storage = new PickingEventStorage(async () => new InMemoryPreferenceStore());
    expect(() => storage.getPendingEvents('S1')).toThrow(/before init/);
  });

  it('reports a failed disk write as no list, and keeps the event in memory', async () => {
    const prefs = new InMemoryPreferenceStore();
    const storage = new PickingEventStorage(async () => prefs);
    await storage.init();
    prefs.failWrites = true;
    const event = stampedEvent();
    expect(await storage.addPickingEvent('S1', event)).toBeUndefined();
    expect(await storage.replacePendingPickingEvent('S1', [])).toBe(false);
    expect(await storage.storeOrderForSession(order('A1', []))).toBe(false);
    // Empty because the replacement by `[]` took effect in memory although its disk write failed:
    // a false result does not mean that nothing changed.
    expect(storage.getPendingEvents('S1')).toEqual([]);
  });

  it('gets an event whose disk write failed onto the disk with the next write', async () => {
    const prefs = new InMemoryPreferenceStore();
    const storage = new PickingEventStorage(async () => prefs);
    await storage.init();
    prefs.failWrites = true;
    const event = stampedEvent();
    expect(await storage.addPickingEvent('S1', event)).toBeUndefined();
    prefs.failWrites = false;
    // This write is for an order, under a different key, yet it also brings the earlier event to
    // the disk.
    expect(await storage.storeOrderForSession(order('A1', []))).toBe(true);
    const again = new PickingEventStorage(
      async () => new InMemoryPreferenceStore(prefs.diskContents()),
    );
    await again.init();
    expect(again.getPendingEvents('S1').map((e) => e.eventID)).toEqual([event.eventID]);
  });

  it.each([
    ['text that is not JSON', '[{'],
    ['JSON that is not a list', '{}'],
    ['a list of texts', '["x"]'],
    ['a list of objects that are no events', '[{"orderID":"O1"}]'],
    // Not a text at all: the store's own list of texts under the key, kept as its JSON.
    ['a stored list of texts', ['x', '{"orderID":"O1"}']],
  ])('moves pending events stored as %s aside and starts a fresh list', async (_w, stored) => {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    // The second entry occupies the usual key for unreadable lists, so the move has to take a free
    // one, `#2`, and leave the earlier text as it is.
    const prefs = new InMemoryPreferenceStore([
      ['PendingEventsS1', stored],
      ['CorruptPendingEventsS1', 'an earlier one'],
    ]);
    const errors: string[] = [];
    const storage = new PickingEventStorage(
      async () => prefs,
      (m) => errors.push(m),
    );
    await storage.init();
    expect(storage.getPendingEvents('S1')).toEqual([]);
    const event = stampedEvent();
    expect(await storage.addPickingEvent('S1', event)).toEqual([event.toJson()]);
    // Kept under a key of its own, beside the earlier one, and never read as pending again.
    expect(prefs.getString('CorruptPendingEventsS1#2')).toBe(text);
    expect(prefs.getString('CorruptPendingEventsS1')).toBe('an earlier one');
    expect(JSON.parse(prefs.diskContents().get('PendingEventsS1') as string)).toHaveLength(1);
    // The exact list also proves a single report: the first read moves the text, and the add after
    // it finds nothing left to move.
    expect(errors).toEqual([
      expect.stringMatching(
        /^Pending events of session S1 could not be read and were moved to CorruptPendingEventsS1#2: /,
      ),
    ]);
    // Reading it again after a restart does not move anything a second time.
    const again = new PickingEventStorage(
      async () => new InMemoryPreferenceStore(prefs.diskContents()),
    );
    await again.init();
    expect(again.getPendingEvents('S1')).toHaveLength(1);
  });

  it('keeps aside the events of orders the backend no longer knows, beside earlier ones, through a reset', async () => {
    const prefs = new InMemoryPreferenceStore([['UnknownOrderEventsS1', 'an earlier one']]);
    const errors: string[] = [];
    const storage = new PickingEventStorage(
      async () => prefs,
      (m) => errors.push(m),
    );
    await storage.init();
    const ofOrder = (orderID: string) => stampedEvent('L1', orderID);
    const [kept, gone1, gone2] = [ofOrder('O1'), ofOrder('O2'), ofOrder('O2')];
    // Not awaited, because the pending list in memory changes at once. O2's events lie on both
    // sides of O1's, so the checks below also cover the order of what is moved.
    for (const event of [gone1, kept, gone2]) void storage.addPickingEvent('S1', event);

    // Counts moved events, not orders: two for O2 and none for O3. The second call finds no match,
    // returns 0 and adds neither a key nor a message.
    expect(storage.keepAsideEventsOfOrders('S1', new Set(['O2', 'O3']))).toBe(2);
    expect(storage.keepAsideEventsOfOrders('S1', new Set(['O3']))).toBe(0);
    expect(storage.getPendingEvents('S1')).toEqual([kept.toJson()]);
    await settle();
    const disk = prefs.diskContents();
    expect(disk.get('UnknownOrderEventsS1#2')).toBe(
      stringifyNumJson([gone1.toJson(), gone2.toJson()]),
    );
    expect(disk.get('UnknownOrderEventsS1')).toBe('an earlier one');
    expect(disk.get('PendingEventsS1')).toBe(stringifyNumJson([kept.toJson()]));
    expect(errors).toEqual([
      '2 pending events of session S1 for orders the backend does not know (O2, O3) were moved to UnknownOrderEventsS1#2',
    ]);
    await storage.resetSessionStorage('S1', ['O1', 'O2']);
    expect(prefs.keys().sort()).toEqual(['UnknownOrderEventsS1', 'UnknownOrderEventsS1#2']);
  });

  // Each row gives entries with a list where a text belongs, or the reverse, and a read that meets
  // them. In the third row, asking for B2 finds no `LastSessionIDB2` key, so the search goes on
  // through the stored order id entries and comes to the mistyped one there.
  it.each<[string, [string, string | string[]][], () => unknown]>([
    [
      'a list as the last session',
      [['LastSessionID', ['S1']]],
      () => [storage().getLastSessionIdForOrderIds([]), storage().getOrdersForSession([])],
    ],
    [
      "a list as the orders' session",
      [['LastSessionIDA1', ['S1']]],
      () => storage().getLastSessionIdForOrderIds(['A1']),
    ],
    [
      "a text as the session's order ids",
      [
        ['LastSessionID', 'S1'],
        ['LastSessionIDA1', 'S1'],
        ['LastSessionOrderIdsS1', 'A1'],
      ],
      () => [storage().getOrdersForSession([]), storage().getLastSessionIdForOrderIds(['B2'])],
    ],
    [
      'a list among the entries a reset reads',
      [
        ['LastSessionIDA1', ['S1']],
        ['LastSessionOrderIdsS2', 'A1'],
        ['LastSessionOrderIdsS1', 'A1'],
      ],
      () => storage().resetSessionStorage('S1', ['A1']),
    ],
  ])('takes %s as absent, and reports it once', async (_what, entries, read) => {
    const prefs = new InMemoryPreferenceStore(entries);
    const errors: string[] = [];
    current = new PickingEventStorage(
      async () => prefs,
      (m) => errors.push(m),
    );
    await current.init();
    await read();
    await read();
    expect(errors.length).toBeGreaterThan(0);
    // Equal sizes mean that no message occurs twice, although `read` ran twice; without this rule
    // a mistyped entry would be reported again on later lookups.
    expect(new Set(errors).size).toBe(errors.length);
    for (const error of errors)
      expect(error).toMatch(/^The stored entry LastSession\w+ is of the wrong type/);
  });

  it('fails to read a stored order that breaks the reading rules', async () => {
    const prefs = new InMemoryPreferenceStore([
      ['SessionOrderA1', '{"id":"A1"}'],
      ['SessionOrderB2', stringifyNumJson({ ...order('B2', [line({ id: 'x' })]).toJson() })],
    ]);
    const storage = new PickingEventStorage(async () => prefs);
    await storage.init();
    // Orders are parsed when asked for, by id, so `init` succeeds with the broken A1 in the store
    // and B2 can still be read.
    expect(() => storage.getOrdersForSession(['A1'])).toThrow(TypeError);
    expect(storage.getOrdersForSession(['B2'])[0].products[0].parentId).toBeUndefined();
  });

  it('rejects a stored link that is not a text', async () => {
    const json = order('A1', [line({ id: 'x' })]).toJson();
    // A missing `parentId` is accepted, as the test above shows, but one that is present must be a
    // text: `true` is refused and not converted.
    (json.products as Array<Record<string, unknown>>)[0].parentId = true;
    const prefs = new InMemoryPreferenceStore([['SessionOrderA1', stringifyNumJson(json)]]);
    const storage = new PickingEventStorage(async () => prefs);
    await storage.init();
    expect(() => storage.getOrdersForSession(['A1'])).toThrow(TypeError);
  });
});
