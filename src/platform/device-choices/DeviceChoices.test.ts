import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore } from '../preferences/IndexedDbPreferenceStore';
import type { DeviceChoices } from './DeviceChoices';
import { IndexedDbDeviceChoices } from './IndexedDbDeviceChoices';
import { InMemoryDeviceChoices } from './InMemoryDeviceChoices';

describe.each<[string, () => () => Promise<DeviceChoices>]>([
  ['in memory', () => () => Promise.resolve(new InMemoryDeviceChoices())],
  [
    'IndexedDB',
    () => {
      const factory = new IDBFactory();
      return () => IndexedDbDeviceChoices.open({ factory });
    },
  ],
])('device choices (%s)', (_name, harness) => {
  it('has no choice until one is made, then gives it at once', async () => {
    const choices = await harness()();
    expect(choices.getFlag('walkingOrder')).toBeUndefined();
    const stored = choices.setFlag('walkingOrder', true);
    expect(choices.getFlag('walkingOrder')).toBe(true);
    expect(await stored).toBe(true);
    await choices.setFlag('walkingOrder', false);
    expect(choices.getFlag('walkingOrder')).toBe(false);
  });
});

describe('device choices in IndexedDB', () => {
  it("keep a choice over a restart and over a clear of the journal's store", async () => {
    const factory = new IDBFactory();
    const first = await IndexedDbDeviceChoices.open({ factory });
    await first.setFlag('walkingOrder', true);
    first.close();
    // The journal's store, as a journal reset leaves it.
    const journal = await IndexedDbPreferenceStore.open({ factory });
    await journal.clear();
    expect(journal.keys()).toEqual([]);
    journal.close();
    const again = await IndexedDbDeviceChoices.open({ factory });
    expect(again.getFlag('walkingOrder')).toBe(true);
  });

  it('reads a stored text that is not a choice as no choice', async () => {
    const factory = new IDBFactory();
    const raw = await IndexedDbPreferenceStore.open({
      factory,
      databaseName: 'marloe-device-choices',
    });
    await raw.setString('walkingOrder', 'yes');
    raw.close();
    const choices = await IndexedDbDeviceChoices.open({ factory });
    expect(choices.getFlag('walkingOrder')).toBeUndefined();
  });
});
