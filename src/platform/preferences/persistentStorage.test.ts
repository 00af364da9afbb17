import { describe, expect, it } from 'vitest';
import { requestPersistentStorage, type StoragePersistence } from './persistentStorage';

const storage = (persisted: boolean | Error, granted: boolean | Error): StoragePersistence => {
  const answer = (value: boolean | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return { persisted: () => answer(persisted), persist: () => answer(granted) };
};

describe('requestPersistentStorage', () => {
  it.each<[string, StoragePersistence | undefined, boolean]>([
    ['no storage API', undefined, false],
    ['storage already persistent', storage(true, false), true],
    ['persistence granted when asked', storage(false, true), true],
    ['persistence refused', storage(false, false), false],
    ['an asking that fails', storage(false, new Error('InvalidStateError')), false],
  ])('with %s answers %s', async (_case, given, expected) => {
    expect(await requestPersistentStorage(given)).toBe(expected);
  });
});
