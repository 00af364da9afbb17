import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from './IndexedDbPreferenceStore';
import { InMemoryPreferenceStore } from './InMemoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

interface Harness {
  open(): Promise<PreferenceStore>;
  /** A new store over what the previous one left on disk, as after a restart. */
  restart(previous: PreferenceStore): Promise<PreferenceStore>;
}

function inMemory(): Harness {
  return {
    open: async () => new InMemoryPreferenceStore(),
    restart: async (previous) =>
      new InMemoryPreferenceStore((previous as InMemoryPreferenceStore).diskContents()),
  };
}

function indexedDb(): Harness {
  const factory = new IDBFactory();
  return {
    open: () => IndexedDbPreferenceStore.open({ factory, databaseName: 'test' }),
    restart: (previous) => {
      (previous as IndexedDbPreferenceStore).close();
      return IndexedDbPreferenceStore.open({ factory, databaseName: 'test' });
    },
  };
}

describe.each([
  ['in memory', inMemory],
  ['IndexedDB', indexedDb],
])('preference store (%s)', (_name, harness) => {
  it('changes the in-memory copy at once and reports the disk write later', async () => {
    const h = harness();
    const store = await h.open();
    const written = store.setString('a', 'one');
    expect(store.getString('a')).toBe('one');
    void store.setStringList('b', ['x', 'y']);
    expect(store.getStringList('b')).toEqual(['x', 'y']);
    expect(await written).toBe(true);
  });

  it('keeps texts, lists and removals across a restart, each key with its last value', async () => {
    const h = harness();
    const store = await h.open();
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
    expect(() => store.getStringList('t')).toThrow(TypeError);
    expect(() => store.getString('l')).toThrow(TypeError);
    expect(store.getString('missing')).toBeUndefined();
  });

  it('does not let a caller change a stored list behind its back', async () => {
    const store = await harness().open();
    const list = ['a'];
    void store.setStringList('l', list);
    list.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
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
    expect(await store.flush()).toBe(true);
    store.failWrites = true;
    expect(await store.setString('a', '1')).toBe(false);
    expect(store.hasUnsavedChanges()).toBe(true);
    expect(await store.flush()).toBe(false);
    expect(store.hasUnsavedChanges()).toBe(true);
    store.failWrites = false;
    expect(await store.flush()).toBe(true);
    expect(store.hasUnsavedChanges()).toBe(false);
    expect(store.diskContents()).toEqual(new Map([['a', '1']]));
    // A flush also waits for a write still to go.
    void store.setString('a', '2');
    expect(await store.flush()).toBe(true);
    expect(store.diskContents()).toEqual(new Map([['a', '2']]));
  });

  it('keeps retrying while the disk keeps failing', async () => {
    const store = new InMemoryPreferenceStore();
    store.failWrites = true;
    await store.setString('a', '1');
    expect(await store.setString('b', '2')).toBe(false);
    store.failWrites = false;
    await store.setString('c', '3');
    expect([...store.diskContents().keys()].sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('IndexedDB preference store', () => {
  it('reports false when the database can no longer take writes', async () => {
    const store = await IndexedDbPreferenceStore.open({ factory: new IDBFactory() });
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
      const r = factory.open('marloe-preferences', 1);
      r.onsuccess = () => resolve(r.result);
    });
    await new Promise<void>((resolve) => {
      const tx = raw.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put({ not: 'ours' }, 'odd');
      tx.oncomplete = () => resolve();
    });
    raw.close();
    const again = await IndexedDbPreferenceStore.open({ factory });
    expect(again.keys()).toEqual(['ok']);
  });
});
