/*
 * Checks the fallback order of `chooseStorageDirectory`: file system, then IndexedDB, then memory.
 * Each candidate is a function that resolves to a labelled in-memory directory, resolves to null
 * or rejects, and the chosen directory is recognised by its `kind`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectory } from '../platform/files/MemoryDirectory';
import type { StorageDirectory } from '../platform/files/StorageDirectory';
import { chooseStorageDirectory } from './storageDirectory';

const fileSystem = new MemoryDirectory(Date.now, 'fileSystem');
const indexedDb = new MemoryDirectory(Date.now, 'indexedDb');
/**
 * Rejects rather than resolving to null, so the table covers both ways in which the file system
 * can be missing.
 */
const refused = () => Promise.reject(new DOMException('The operation failed', 'UnknownError'));

describe('chooseStorageDirectory', () => {
  it.each<
    [string, () => Promise<StorageDirectory | null>, () => Promise<StorageDirectory>, string]
  >([
    ['a working file system', async () => fileSystem, async () => indexedDb, 'fileSystem'],
    ['no file system', async () => null, async () => indexedDb, 'indexedDb'],
    ['a file system that refuses', refused, async () => indexedDb, 'indexedDb'],
    ['neither store', refused, refused, 'memory'],
  ])('with %s keeps the files in %s', async (_case, fs, idb, kind) => {
    const chosen = await chooseStorageDirectory({ fileSystem: fs, indexedDb: idb });
    expect(chosen.kind).toBe(kind);
  });
});
