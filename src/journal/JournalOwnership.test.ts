import { describe, expect, it } from 'vitest';
import { InMemoryLockHub } from '../platform/instance-lock/InMemoryInstanceLock';
import type { InstanceLock } from '../platform/instance-lock/InstanceLock';
import { settle } from '../testing/settle';
import { JOURNAL_LOCK, JournalOwnership } from './JournalOwnership';

/** An instance of the app over the hub: its ownership and how often it opened the journal. */
function instance(hub: InMemoryLockHub, open: () => Promise<void> = async () => {}) {
  const page = hub.instance();
  const opened: string[] = [];
  const logged: string[] = [];
  const ownership = new JournalOwnership(
    page,
    async () => {
      opened.push('open');
      await open();
    },
    (message) => logged.push(message),
  );
  const states: string[] = [];
  ownership.subscribe((state) => states.push(state.kind));
  return { page, ownership, opened, logged, states };
}

describe('JournalOwnership', () => {
  it('owns and opens the journal at once when no other instance holds it', async () => {
    const hub = new InMemoryLockHub();
    const a = instance(hub);
    expect(a.ownership.state.kind).toBe('asking');
    await a.ownership.start();
    expect([a.states, a.opened]).toEqual([['owned'], ['open']]);
    expect(hub.holder(JOURNAL_LOCK)).toBe(a.page);
  });

  it('waits without opening the journal while another instance owns it, and opens it once that one goes', async () => {
    const hub = new InMemoryLockHub();
    const a = instance(hub);
    await a.ownership.start();
    const b = instance(hub);
    await b.ownership.start();
    expect([b.states, b.opened]).toEqual([['waiting'], []]);
    let owned = false;
    void b.ownership.whenOwned().then(() => (owned = true));
    await settle();
    expect(owned).toBe(false);

    a.page.close();
    await settle();
    expect([b.states, b.opened, owned]).toEqual([['waiting', 'owned'], ['open'], true]);
    expect(hub.holder(JOURNAL_LOCK)).toBe(b.page);
  });

  it('hands the journal over when closed', async () => {
    const hub = new InMemoryLockHub();
    const a = instance(hub);
    await a.ownership.start();
    const b = instance(hub);
    await b.ownership.start();
    a.ownership.close();
    await b.ownership.whenOwned();
    expect(hub.holder(JOURNAL_LOCK)).toBe(b.page);
  });

  it.each([
    ['at once, to start-up, which reports it', false, []],
    ['after a wait, to the log', true, ['The picking journal cannot be opened: Error: refused']],
  ])('gives a journal that cannot be opened %s', async (_when, wait, logged) => {
    const hub = new InMemoryLockHub();
    const holder = instance(hub);
    if (wait) await holder.ownership.start();
    const b = instance(hub, () => Promise.reject(new Error('refused')));
    const started = b.ownership.start().then(
      () => 'started',
      (error: unknown) => String(error),
    );
    holder.page.close();
    expect(await started).toBe(wait ? 'started' : 'Error: refused');
    await expect(b.ownership.whenOwned()).rejects.toThrow('refused');
    expect(b.ownership.state.kind).toBe('owned');
    expect(b.logged).toEqual(logged);
  });

  it('goes on as the only instance, and says so, when the lock cannot be asked for', async () => {
    const broken: InstanceLock = { acquire: () => Promise.reject(new Error('SecurityError')) };
    const logged: string[] = [];
    const ownership = new JournalOwnership(
      broken,
      async () => {},
      (m) => logged.push(m),
    );
    await ownership.start();
    expect(ownership.state.kind).toBe('owned');
    expect(logged).toEqual([
      "The picking journal's lock cannot be asked for: Error: SecurityError",
    ]);
  });

  it('is owned from the start when alone', () => {
    expect(JournalOwnership.alone().state.kind).toBe('owned');
  });
});
