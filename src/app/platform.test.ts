/*
 * Checks two rules of the platform's stores: device choices fall back to memory when their store
 * fails to open, and the scan counts live apart from the journal. The second test runs both stores
 * on one in-memory IndexedDB factory, so only the database name keeps them apart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from '../platform/preferences/IndexedDbPreferenceStore';
import { openedDeviceChoices, openScanProgressStore } from './platform';

describe("the platform's device choices", () => {
  it('last for the session where the store cannot be opened', async () => {
    const opened = openedDeviceChoices(() =>
      Promise.reject(new Error('IndexedDB is not available')),
    );
    // Both awaits take the same promise, so the flag is read back from the very object it was set
    // on.
    await (await opened).setFlag('walkingOrder', true);
    expect((await opened).getFlag('walkingOrder')).toBe(true);
  });
});

describe("the platform's store of the day's scan counts", () => {
  it("is its own: a clear of the journal's store keeps it, and it holds no journal key", async () => {
    const factory = new IDBFactory();
    const journal = await IndexedDbPreferenceStore.open({ factory });
    await journal.setString('pickingSession', 'S-1');
    const progress = await openScanProgressStore({ factory });
    expect(progress.keys()).toEqual([]);
    await progress.setStringList('scanned/2026-05-04/DEPOT-7/B-1', ['["O-1","PKG-1"]']);
    progress.close();
    await journal.clear();
    journal.close();
    // The first store was closed, so the list must come back from the database and not from that
    // store's memory.
    const again = await openScanProgressStore({ factory });
    expect(again.getStringList('scanned/2026-05-04/DEPOT-7/B-1')).toEqual(['["O-1","PKG-1"]']);
  });
});
