import { describe, expect, it } from 'vitest';
import {
  appLikeJournalDependencies,
  freshJournal,
  installJournal,
} from '../../testing/journalHarness';
import { order } from '../../testing/pickingFixtures';
import { storedSession } from './storedSession';

describe('storedSession', () => {
  it('tells the last stored session and its orders', async () => {
    const { manager } = await freshJournal();
    const stored = storedSession(manager);
    expect(stored.lastSessionId()).toBeUndefined();
    manager.startPickingSession([order('ORD-1', [])], 'session-1');
    expect(stored.lastSessionId()).toBe('session-1');
    expect(stored.orders().map((o) => o.id)).toEqual(['ORD-1']);
  });

  it('has no session when the journal could not be opened', () => {
    const manager = installJournal(
      appLikeJournalDependencies({ openPreferences: () => Promise.reject(new Error('no')) }),
    );
    expect(storedSession(manager).lastSessionId()).toBeUndefined();
  });
});
