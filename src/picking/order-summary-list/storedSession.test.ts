import { describe, expect, it } from 'vitest';
import {
  appLikeJournalDependencies,
  freshJournal,
  installJournal,
} from '../../testing/journalHarness';
import { order } from '../../testing/pickingFixtures';
import { appStoredSession } from './storedSession';

describe('appStoredSession', () => {
  it('tells the last stored session and its orders', async () => {
    const { manager } = await freshJournal();
    expect(appStoredSession().lastSessionId()).toBeUndefined();
    manager.startPickingSession([order('ORD-1', [])], 'session-1');
    expect(appStoredSession().lastSessionId()).toBe('session-1');
    expect(
      appStoredSession()
        .orders()
        .map((o) => o.id),
    ).toEqual(['ORD-1']);
  });

  it('has no session when the journal could not be opened', () => {
    installJournal(
      appLikeJournalDependencies({ openPreferences: () => Promise.reject(new Error('no')) }),
    );
    expect(appStoredSession().lastSessionId()).toBeUndefined();
  });
});
