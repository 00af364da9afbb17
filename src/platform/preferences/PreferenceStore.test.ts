/*
 * Runs the same tests against an in-memory store and an IndexedDB store, then tests what is
 * particular to each, to the batches handed to the disk, to the IndexedDB writer and to the page
 * events that time a write. The common tests go through a harness that opens a store and reopens
 * it over what the first one left, so what they read back after a restart came from the disk and
 * not from memory. Awaiting a write's promise waits for its batch; writes made without an await in
 * between share one batch. Helpers further down hold batches, frames and timers until a test
 * releases them, so timing is checked without real delays.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { afterNextPaint, onPageLeave } from './browserWriteTiming';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { IndexedDbWriter, openPreferenceDatabase, PREFERENCES_STORE } from './indexedDbWriter';
import type { BatchScheduler, WriteBatch } from './BufferedPreferenceStore';
import { InMemoryPreferenceStore } from './InMemoryPreferenceStore';
import type { ListText, ListTextUpdate, ListTextWrite } from './listText';
import type { PreferenceStore } from './PreferenceStore';

/**
 * Lets one test body run against either store. A harness owns one disk, and a restart must be
 * given a store that the same harness opened.
 */
interface Harness {
  open(): Promise<PreferenceStore>;
  /** A new store over what the previous one left on disk, as after a restart. */
  restart(previous: PreferenceStore): Promise<PreferenceStore>;
}

/**
 * The schedule goes to the opened store only; the restarted one writes at the end of the task. The
 * disk is passed on as a copy of the map, so the old store cannot change what the new one reads.
 */
function inMemory(schedule?: BatchScheduler): Harness {
  return {
    open: async () => new InMemoryPreferenceStore([], schedule),
    restart: async (previous) =>
      new InMemoryPreferenceStore((previous as InMemoryPreferenceStore).diskContents()),
  };
}

/**
 * The factory is made once per harness, so open and restart reach the same database while two
 * tests never share one. The old connection is closed before the reopening, as it would be when a
 * process ends.
 */
function indexedDb(schedule?: BatchScheduler): Harness {
  const factory = new IDBFactory();
  return {
    open: () => IndexedDbPreferenceStore.open({ factory, databaseName: 'test', schedule }),
    restart: (previous) => {
      (previous as IndexedDbPreferenceStore).close();
      return IndexedDbPreferenceStore.open({ factory, databaseName: 'test' });
    },
  };
}

// Each test calls the harness function itself and so starts with an empty disk. No schedule is
// passed here, so batches go at the end of the current task, as a microtask.
describe.each([
  ['in memory', inMemory],
  ['IndexedDB', indexedDb],
])('preference store (%s)', (_name, harness) => {
  it('changes the in-memory copy at once and reports the disk write later', async () => {
    const h = harness();
    const store = await h.open();
    // The reads that follow run before any await, so no batch can have gone yet and the values can
    // only come from memory. The list joins the same batch, and the one result covers both writes.
    const written = store.setString('a', 'one');
    expect(store.getString('a')).toBe('one');
    void store.setStringList('b', ['x', 'y']);
    expect(store.getStringList('b')).toEqual(['x', 'y']);
    expect(await written).toBe(true);
  });

  it('keeps texts, lists and removals across a restart, each key with its last value', async () => {
    const h = harness();
    const store = await h.open();
    // All five calls fall into one batch. It keeps keys, not values, and looks the values up when
    // it goes, so the disk sees 'two' once for 'a' and a removal for 'gone', which it never held.
    void store.setString('a', 'one');
    void store.setString('a', 'two');
    void store.setStringList('list', ['p', 'q']);
    void store.setString('gone', 'soon');
    await store.remove('gone');
    const again = await h.restart(store);
    expect(again.getString('a')).toBe('two');
    expect(again.getStringList('list')).toEqual(['p', 'q']);
    expect(again.containsKey('gone')).toBe(false);
    expect(again.keys().sort()).toEqual(['a', 'list']);
  });

  it('clears every key, and writes after the clear stay', async () => {
    const h = harness();
    const store = await h.open();
    await store.setString('a', '1');
    // 'b', the clear and 'c' share a batch. The clear drops the keys gathered so far, leaving a
    // batch that clears the disk and then writes only 'c'; 'a' was already on the disk, so it
    // shows that the clear reaches there.
    void store.setString('b', '2');
    void store.clear();
    expect(store.keys()).toEqual([]);
    expect(await store.setString('c', '3')).toBe(true);
    const again = await h.restart(store);
    expect(again.keys()).toEqual(['c']);
  });

  it('makes a deferred text when it is read or written, from the state of that moment', async () => {
    const h = harness();
    const store = await h.open();
    const parts = ['x'];
    let made = 0;
    // The text is produced when the batch goes, after 'y' was added, which gives 'x,y'. The result
    // is kept with the entry, so the later read does not produce it again and the count stays at
    // 1.
    const done = store.setStringDeferred('d', () => {
      made += 1;
      return parts.join(',');
    });
    parts.push('y');
    expect(made).toBe(0);
    expect(await done).toBe(true);
    expect(store.getString('d')).toBe('x,y');
    expect(made).toBe(1);
    expect((await h.restart(store)).getString('d')).toBe('x,y');
  });

  it('writes the rest of a batch when one deferred text cannot be made, and reports the failure', async () => {
    const h = harness();
    const store = await h.open();
    void store.setString('a', 'kept');
    // The error is caught for this key alone while the batch is put together. 'a' is still
    // written, but the batch reports false to every caller waiting on it.
    const written = store.setStringDeferred('bad', () => {
      throw new Error('no text');
    });
    expect(await written).toBe(false);
    const again = await h.restart(store);
    expect(again.getString('a')).toBe('kept');
    expect(again.containsKey('bad')).toBe(false);
  });

  it('refuses to read a text as a list and a list as a text', async () => {
    const store = await harness().open();
    void store.setString('t', 'v');
    void store.setStringList('l', ['v']);
    // The kind is checked on the read itself, so these throw at once. A missing key is not an
    // error and reads as undefined.
    expect(() => store.getStringList('t')).toThrow(TypeError);
    expect(() => store.getString('l')).toThrow(TypeError);
    expect(store.getString('missing')).toBeUndefined();
  });

  it('does not let a caller change a stored list behind its back', async () => {
    const store = await harness().open();
    // The store takes a frozen copy when the list is set, so the later push changes only the
    // caller's array.
    const list = ['a'];
    void store.setStringList('l', list);
    list.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('keeps a list text as one text, changed item by item, across a restart', async () => {
    const h = harness();
    const store = await h.open();
    // Positions refer to the list as the earlier changes left it: start 2 appends to two items,
    // deleting two from 0 leaves only the third, and start 1 then appends to that one. The last
    // splice also replaces the text around the items.
    void store.updateListText('l', { kind: 'whole', value: events(['{"a":1}', '{"b":2}']) });
    void store.updateListText('l', {
      kind: 'splice',
      start: 2,
      deleteCount: 0,
      items: ['{"c":3}'],
    });
    expect(store.getString('l')).toBe('[{"a":1},{"b":2},{"c":3}]');
    void store.updateListText('l', { kind: 'splice', start: 0, deleteCount: 2, items: [] });
    await store.updateListText('l', {
      kind: 'splice',
      start: 1,
      deleteCount: 0,
      items: ['{"d":4}'],
      prefix: '{"all":[',
      suffix: ']}',
    });
    // After the restart the key is an ordinary text, since the disk holds the joined string and
    // not its items.
    const again = await h.restart(store);
    expect(again.getString('l')).toBe('{"all":[{"c":3},{"d":4}]}');
  });

  it('makes a deferred change when the text is read or written, once, from that moment', async () => {
    const h = harness();
    const store = await h.open();
    const items = ['1'];
    let made = 0;
    // The key holds nothing yet; a deferred change is accepted then because it may begin with the
    // whole text, as this one does.
    const written = store.updateListText('l', () => {
      made += 1;
      return [{ kind: 'whole', value: events([...items]) }];
    });
    items.push('2');
    expect(made).toBe(0);
    // The read makes the deferred change and takes it off the queue, so the batch that goes
    // afterwards finds the list ready and the count stays at 1. '2' was added before the read and
    // is therefore included.
    expect(store.getString('l')).toBe('[1,2]');
    expect(await written).toBe(true);
    expect(made).toBe(1);
    // This deferred splice applies to the list already in memory: one item at 0 is replaced,
    // turning [1,2] into [3,2].
    await store.updateListText('l', () => [
      { kind: 'splice', start: 0, deleteCount: 1, items: ['3'] },
    ]);
    expect((await h.restart(store)).getString('l')).toBe('[3,2]');
  });

  // An immediate splice needs a list text under the key. Both a plain text and an absent key are
  // refused with a throw, not with a promise of false, and before anything is put in a batch.
  it.each([
    ['a text', (s: PreferenceStore) => s.setString('k', 'plain')],
    ['nothing', () => Promise.resolve(true)],
  ])('refuses to splice a key that holds %s', async (_what, before) => {
    const store = await harness().open();
    await before(store);
    expect(() =>
      store.updateListText('k', { kind: 'splice', start: 0, deleteCount: 0, items: ['x'] }),
    ).toThrow(TypeError);
  });

  it('refuses a splice outside the list and keeps the text as it was', async () => {
    const store = await harness().open();
    void store.updateListText('l', { kind: 'whole', value: events(['1']) });
    // The list has one item, so deleting one from position 1 reaches past its end. The error comes
    // out of the call itself because an immediate splice is applied at once.
    expect(() =>
      store.updateListText('l', { kind: 'splice', start: 1, deleteCount: 1, items: [] }),
    ).toThrow(RangeError);
    expect(store.getString('l')).toBe('[1]');
  });
});

/**
 * Items go into the text exactly as given, so each must already be valid JSON for the joined text
 * to be JSON: '1' and '2' give [1,2].
 */
const events = (items: string[]): ListText => ({ prefix: '[', separator: ',', suffix: ']', items });

/** A batch scheduler that runs its batches only when told. */
function manualSchedule() {
  // Batches wait here in the order in which they were scheduled.
  const queued: Array<() => void> = [];
  return {
    schedule: ((run) => void queued.push(run)) as BatchScheduler,
    // The queue is emptied before the first batch runs, so a batch scheduled meanwhile waits for
    // the next call.
    runAll: () => queued.splice(0).forEach((run) => run()),
  };
}

describe.each([
  ['in memory', inMemory],
  ['IndexedDB', indexedDb],
])('a preference store whose batches go later (%s)', (_name, harness) => {
  it('holds its writes until the batch time, and writes them at once when flushed', async () => {
    const late = manualSchedule();
    const h = harness(late.schedule);
    const store = await h.open();
    let done = false;
    void store.setString('a', '1').then(() => (done = true));
    // Without this wait the check for false would prove little, since even a batch due at the end
    // of the task would not have reported yet.
    await settle();
    expect(done).toBe(false);
    // The flush does not wait for the scheduler: it sends the pending batch right away and gives
    // that batch's result.
    expect(await store.flush()).toBe(true);
    // The batch's own time finds nothing left to do.
    late.runAll();
    expect((await h.restart(store)).getString('a')).toBe('1');
  });
});

/** Lets settled promises and zero-delay timers run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An in-memory store that keeps every batch it was handed, as the disk saw it. */
class RecordingStore extends InMemoryPreferenceStore {
  /**
   * One entry for each call to persist, in order, including those the disk then refuses.
   */
  readonly batches: WriteBatch[] = [];
  /**
   * Recording comes before the call to the parent, so failed writes are kept too. The clone
   * matters because a whole list text is handed over as the store's own live value, which later
   * changes work on.
   */
  protected override persist(batch: WriteBatch): Promise<void> {
    // Copied: a batch is valid only during the call.
    this.batches.push({ clear: batch.clear, values: structuredClone(batch.values) });
    return super.persist(batch);
  }
}

describe('a list text on the disk', () => {
  it('gets a change of a few items as that change once it holds the whole', async () => {
    const store = new RecordingStore();
    await store.updateListText('l', { kind: 'whole', value: events(['1', '2']) });
    await store.updateListText('l', { kind: 'splice', start: 2, deleteCount: 0, items: ['3'] });
    // The first batch carries the whole list and marks the disk as having it; from then on the
    // splice alone is enough. If both batches carried the whole, each small change to a long list
    // would cost a full copy.
    expect(store.batches.map((b) => b.values.get('l'))).toEqual([
      { kind: 'listText', whole: events(['1', '2']), updates: [] },
      {
        kind: 'listText',
        updates: [{ kind: 'splice', start: 2, deleteCount: 0, items: ['3'] }],
      },
    ]);
  });

  it('gets the whole text again after a failed write, and holds it once writes go through', async () => {
    const store = new RecordingStore();
    await store.updateListText('l', { kind: 'whole', value: events(['1']) });
    store.failWrites = true;
    // The splice fails on the disk but stays in memory, which now holds two items. That is why the
    // next splice appends at 2 and not at 1.
    expect(
      await store.updateListText('l', { kind: 'splice', start: 1, deleteCount: 0, items: ['2'] }),
    ).toBe(false);
    store.failWrites = false;
    await store.updateListText('l', { kind: 'splice', start: 2, deleteCount: 0, items: ['3'] });
    // The failure made the store forget that the disk had the whole, so the next batch sends all
    // three items and no separate changes. Sending only the last splice would rely on the disk
    // having kept up with the refused one.
    expect(store.batches.at(-1)!.values.get('l')).toEqual({
      kind: 'listText',
      whole: events(['1', '2', '3']),
      updates: [],
    });
    expect(store.diskContents().get('l')).toBe('[1,2,3]');
  });
});

describe('in-memory preference store', () => {
  it('reports a failed disk write but keeps the new value in memory', async () => {
    const store = new InMemoryPreferenceStore([['a', 'old']]);
    store.failWrites = true;
    expect(await store.setString('a', 'new')).toBe(false);
    expect(store.getString('a')).toBe('new');
    expect(store.diskContents().get('a')).toBe('old');
  });
});

describe('a store whose disk failed a write', () => {
  // One row for each way an entry can change. The failed key must go along with a later write to
  // an unrelated key, and a removal must be carried over just like a value.
  it.each([
    ['a text', (s: PreferenceStore) => s.setString('event', 'e1'), 'e1'],
    ['a deferred text', (s: PreferenceStore) => s.setStringDeferred('event', () => 'e1'), 'e1'],
    ['a list', (s: PreferenceStore) => s.setStringList('event', ['e1']), ['e1']],
    ['a removal', (s: PreferenceStore) => s.remove('event'), undefined],
  ])('puts %s on the disk with the next write', async (_what, write, expected) => {
    const store = new InMemoryPreferenceStore([['event', 'old']]);
    store.failWrites = true;
    expect(await write(store)).toBe(false);
    store.failWrites = false;
    expect(await store.setString('other', 'x')).toBe(true);
    expect(store.diskContents().get('event')).toEqual(expected);
    expect(new InMemoryPreferenceStore(store.diskContents()).getString('other')).toBe('x');
  });

  it('writes the value of that moment, not the one that failed', async () => {
    const store = new InMemoryPreferenceStore();
    store.failWrites = true;
    const failed = store.setString('a', '1');
    expect(await failed).toBe(false);
    // The batch goes only after the await below, when writes are allowed again. It holds 'a' and
    // 'b', and the 'a' left over from the failure is looked up then, giving '2'.
    void store.setString('a', '2');
    store.failWrites = false;
    await store.setString('b', 'x');
    expect(store.diskContents()).toEqual(
      new Map([
        ['a', '2'],
        ['b', 'x'],
      ]),
    );
  });

  it('clears the disk again after a failed clear, keeping what was written since', async () => {
    const store = new InMemoryPreferenceStore([
      ['a', '1'],
      ['b', '2'],
    ]);
    store.failWrites = true;
    // The failed clear is remembered as a whole. The next batch, for 'c', clears again and fails
    // too; the one for 'd' clears and writes everything in memory, so 'c' and 'd' arrive while 'a'
    // and 'b' are gone.
    expect(await store.clear()).toBe(false);
    expect(await store.setString('c', '3')).toBe(false);
    store.failWrites = false;
    expect(await store.setString('d', '4')).toBe(true);
    expect(store.diskContents()).toEqual(
      new Map([
        ['c', '3'],
        ['d', '4'],
      ]),
    );
  });

  it('tells that the disk is behind until a write gets everything onto it, and flushes without a new write', async () => {
    const store = new InMemoryPreferenceStore();
    expect(store.hasUnsavedChanges()).toBe(false);
    // With nothing pending and nothing left over, a flush gives the outcome of the latest batch,
    // which starts out as true.
    expect(await store.flush()).toBe(true);
    store.failWrites = true;
    expect(await store.setString('a', '1')).toBe(false);
    expect(store.hasUnsavedChanges()).toBe(true);
    // No write is pending here, so the flush makes a batch of its own out of the keys left over
    // from the failure. When that fails as well, the keys are left over again.
    expect(await store.flush()).toBe(false);
    expect(store.hasUnsavedChanges()).toBe(true);
    store.failWrites = false;
    expect(await store.flush()).toBe(true);
    expect(store.hasUnsavedChanges()).toBe(false);
    expect(store.diskContents()).toEqual(new Map([['a', '1']]));
    // A flush also waits for a write still to go.
    void store.setString('a', '2');
    // This time a batch is already pending, so the flush sends that one and waits for it together
    // with the setString call.
    expect(await store.flush()).toBe(true);
    expect(store.diskContents()).toEqual(new Map([['a', '2']]));
  });

  it('keeps retrying while the disk keeps failing', async () => {
    const store = new InMemoryPreferenceStore();
    store.failWrites = true;
    await store.setString('a', '1');
    // This batch carries both 'a' and 'b' and fails, leaving both over, so the third write takes
    // three keys to the disk. Leftovers add up over repeated failures and are not replaced by the
    // latest one.
    expect(await store.setString('b', '2')).toBe(false);
    store.failWrites = false;
    await store.setString('c', '3');
    expect([...store.diskContents().keys()].sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('IndexedDB preference store', () => {
  it('reports false when the database can no longer take writes', async () => {
    const store = await IndexedDbPreferenceStore.open({ factory: new IDBFactory() });
    // A closed connection takes no new transactions. The store turns that into a result of false
    // instead of a rejection, and reads go on from memory.
    store.close();
    expect(await store.setString('a', '1')).toBe(false);
    expect(store.getString('a')).toBe('1');
  });

  it('leaves out entries of a foreign shape when it loads', async () => {
    const factory = new IDBFactory();
    const first = await IndexedDbPreferenceStore.open({ factory });
    await first.setString('ok', 'yes');
    first.close();
    const raw = await new Promise<IDBDatabase>((resolve) => {
      // Opens the store's default database directly, since the store was opened without a name.
      // Going past the store is the only way to plant a value that its own setters would refuse.
      const r = factory.open('marloe-preferences', 1);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = raw.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put({ not: 'ours' }, 'odd');
      // The write counts only once its transaction completes; going on earlier could let the store
      // load before the entry is there.
      tx.oncomplete = () => resolve();
    });
    raw.close();
    const again = await IndexedDbPreferenceStore.open({ factory });
    expect(again.keys()).toEqual(['ok']);
  });
});

/** What the database holds under `key`, read past any store. */
async function onDisk(db: IDBDatabase, key: string): Promise<unknown> {
  return new Promise((resolve) => {
    const request = db.transaction(PREFERENCES_STORE).objectStore(PREFERENCES_STORE).get(key);
    request.onsuccess = () => resolve(request.result);
  });
}

describe('the IndexedDB writer', () => {
  it('writes the batches that come while one is written, each reported, the last value kept', async () => {
    const db = await openPreferenceDatabase(new IDBFactory(), 'w');
    const writer = new IndexedDbWriter(db);
    // Builds what a store hands the writer for a list text. Without a whole text, the updates
    // apply to the one the writer was given before.
    const list = (updates: ListTextUpdate[], whole?: ListText): ListTextWrite => ({
      kind: 'listText',
      whole,
      updates,
    });
    // None of these is awaited before the next is made, so the later ones arrive while the first
    // is still under way. The splice needs the whole list from the batch before it, and null
    // removes the 't' that the second batch sets, so the order must hold.
    const written = [
      writer.write({ clear: false, values: [['l', list([], events(['1']))]] }),
      writer.write({
        clear: false,
        values: [
          ['l', list([{ kind: 'splice', start: 1, deleteCount: 0, items: ['2'] }])],
          ['t', 'text'],
        ],
      }),
      writer.write({ clear: false, values: [['t', null]] }),
    ] as const;
    await expect(Promise.all(written)).resolves.toEqual([undefined, undefined, undefined]);
    expect(await onDisk(db, 'l')).toBe('[1,2]');
    expect(await onDisk(db, 't')).toBeUndefined();
  });

  it('refuses a change of a list text it was never given whole, and takes the whole one after', async () => {
    const db = await openPreferenceDatabase(new IDBFactory(), 'w');
    const writer = new IndexedDbWriter(db);
    const splice = { kind: 'splice', start: 0, deleteCount: 0, items: ['x'] } as const;
    // A new writer has no text to apply the splice to. The batch is refused as a unit, so 't' must
    // not reach the disk even though nothing is wrong with it.
    await expect(
      writer.write({
        clear: false,
        values: [
          ['l', { kind: 'listText', updates: [splice] }],
          ['t', 'kept out'],
        ],
      }),
    ).rejects.toThrow(TypeError);
    expect(await onDisk(db, 't')).toBeUndefined();
    // The same writer still works after the refusal. The updates are applied after the whole text
    // in the same batch, so 'x' goes in front of 'y'.
    await writer.write({
      clear: false,
      values: [['l', { kind: 'listText', whole: events(['y']), updates: [splice] }]],
    });
    expect(await onDisk(db, 'l')).toBe('[x,y]');
  });
});

describe('a store in a browser page', () => {
  it('writes at once when the page is hidden, frozen or going, not at the batch time', async () => {
    const factory = new IDBFactory();
    const late = manualSchedule();
    let leave = () => {};
    const store = await IndexedDbPreferenceStore.open({
      factory,
      schedule: late.schedule,
      // Keeps the store's listener so that the test can play the page leaving. It is handed over
      // by the end of open, before the first write below.
      onLeave: (listener) => {
        leave = listener;
        return () => {};
      },
    });
    void store.setString('a', 'kept');
    // The held batches are never run in this test, so only this call can bring the write to the
    // disk.
    leave();
    // The listener returns no promise to wait for, so the database is read again until the value
    // shows up.
    await vi.waitFor(async () => {
      const db = await openPreferenceDatabase(factory, 'marloe-preferences');
      expect(await onDisk(db, 'a')).toBe('kept');
      db.close();
    });
  });

  it.each([
    ['hidden', (w: FakePage) => w.setHidden(true)],
    ['frozen', (w: FakePage) => w.document.dispatchEvent(new Event('freeze'))],
    ['going', (w: FakePage) => w.dispatchEvent(new Event('pagehide'))],
  ])('hears the page %s', (_what, event) => {
    const page = fakePage();
    const heard = vi.fn();
    // The outer call binds the page and returns a function in the shape of the store's onLeave
    // option; calling that returns the way to stop listening.
    const stop = onPageLeave(page as unknown as Window)(heard);
    // Becoming visible sends the same event as being hidden, so this checks that the state is
    // looked at and not just the event. It must not add to the count of one.
    page.setHidden(false);
    event(page);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    event(page);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the next frame is painted', false, ['frame', 'timer', 'run']],
    ['soon, without a frame, while the page is hidden', true, ['timer', 'run']],
  ])('writes a batch %s, once', (_when, hidden, expected) => {
    const page = fakePage();
    // Set before the write is scheduled, because the choice between waiting for a frame and using
    // a timer depends on the state at that time.
    page.setHidden(hidden);
    const seen: string[] = [];
    afterNextPaint(page as unknown as Window)(() => seen.push('run'));
    page.runFrames(seen);
    // The timer that stands in for a frame that never comes finds the batch written.
    page.runTimers(seen);
    expect(seen.filter((s) => s === 'run')).toEqual(['run']);
    // Compares the log only up to the first run. A timer left over from the other path may still
    // be logged after it, and that one has no part in when the batch went.
    expect(seen.slice(0, seen.indexOf('run') + 1)).toEqual(expected);
  });
});

/**
 * Only the parts of a window that these tests use, hence the casts where it is passed as one.
 */
interface FakePage extends EventTarget {
  document: EventTarget & { visibilityState: DocumentVisibilityState };
  setHidden(hidden: boolean): void;
  requestAnimationFrame(run: () => void): number;
  setTimeout(run: () => void, ms?: number): number;
  runFrames(log: string[]): void;
  runTimers(log: string[]): void;
}

/** A page whose frames and timers run when the test says. */
function fakePage(): FakePage {
  // The page and its document are real event targets, so listeners are added, called and removed
  // as in a browser, with only frames and timers under the test's control.
  const frames: Array<() => void> = [];
  const timers: Array<{ run: () => void; ms: number }> = [];
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const page = Object.assign(new EventTarget(), {
    document,
    setHidden(hidden: boolean) {
      // The state changes before the event goes out, because listeners read it while handling the
      // event.
      document.visibilityState = hidden ? 'hidden' : 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    // The new length of the queue serves as the handle, so it is a number above zero, as a browser
    // gives.
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms = 0) => timers.push({ run, ms }),
    runFrames(log: string[]) {
      // Takes only the frames waiting now; one requested by a running frame waits for the next
      // call, as it would for the next paint.
      for (const run of frames.splice(0)) {
        log.push('frame');
        run();
      }
    },
    runTimers(log: string[]) {
      // Shortest delay first, as a browser would.
      while (timers.length > 0) {
        // Sorted again before each timer, as a running one may add others, and those run within
        // this same call. Timers with equal delays keep the order in which they were set.
        timers.sort((a, b) => a.ms - b.ms);
        log.push('timer');
        timers.shift()!.run();
      }
    },
  });
  return page;
}
