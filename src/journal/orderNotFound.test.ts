import { describe, expect, it, vi } from 'vitest';
import type { PickingSessionReset } from './Journal';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests, pickAttempts } = stand;

describe('an order the backend no longer knows', () => {
  it('keeps aside only the events of an order the backend no longer knows, sends the others and ends the session', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, sessionID, orders } = await session(['ORD-1002', 'ORD-1001'], {
      logError: (m) => errors.push(m),
    });
    const resets: PickingSessionReset[] = [];
    manager.listenOnSessionReset((r) => resets.push(r));
    const [bread, pasta] = lines;
    const gone = orders[1].products[0];
    bread.pickProductItem(manager);
    pasta.pickProductItem(manager);
    gone.pickProductItem(manager);
    // Taken before the send, because afterwards the pending list is empty. Events come back oldest
    // first, so the third one belongs to ORD-1001.
    const [kept1, kept2, goneEvent] = manager.pendingEvents(sessionID);
    await backend.development.remove('ORD-1001');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => prefs.keys().length === 1 && resets.length === 1);

    const state = await backend.development.state();
    // The 404 refuses the whole request, so none of its 3 events is stored; the 2 left after
    // setting one aside go out in a second request.
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.status])).toEqual([
      [3, 404],
      [2, 204],
    ]);
    expect(state.events.map((e) => e.eventID)).toEqual([kept1.eventID, kept2.eventID]);
    const key = 'UnknownOrderEvents' + sessionID;
    expect(prefs.keys()).toEqual([key]);
    // The round trip through JSON gives the live event the same plain form as the parsed stored
    // text.
    expect(JSON.parse(prefs.getString(key)!)).toEqual([JSON.parse(JSON.stringify(goneEvent))]);
    // `keys()` tells what memory holds; the disk may follow later, so it is awaited separately.
    await until(() => prefs.diskContents().size === 1);
    expect(errors).toEqual([
      `1 pending events of session ${sessionID} for orders the backend does not know (ORD-1001) were moved to ${key}`,
    ]);
    expect(resets).toEqual([
      {
        kind: 'sessionReset',
        sessionID,
        reason: 'orderNotFound',
        message: 'Order ORD-1001 was not found.',
      },
    ]);
    expect(stand.overlay.calls).toEqual([
      { kind: 'error', message: 'Order ORD-1001 was not found.', durationMs: 5000 },
    ]);
    expect(manager.runningSession).toBeUndefined();
    // Nothing more is journalled into it, and a new session can start at once.
    bread.unPickProductItem(manager);
    expect(manager.pendingEvents(sessionID)).toEqual([]);
    manager.startPickingSession([], 'next');
    expect(manager.runningSession?.sessionID).toBe('next');
  });

  it('keeps every event and the session when the backend says an order is unknown yet knows them all', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, sessionID, pending } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    await backend.development.fail({ endpoint: 'pick', kind: 'orderNotFound' });
    lines[0].pickProductItem(manager);
    // Noted before the send, to show that the same events stay pending in the same order.
    const ids = pending().map((e) => e.eventID);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => errors.length === 1);
    expect(errors[0]).toMatch(`yet knows each of its orders (ORD-1002): its events stay pending`);
    expect(pending().map((e) => e.eventID)).toEqual(ids);
    expect(manager.runningSession?.sessionID).toBe(sessionID);
    expect(prefs.keys().some((k) => k.startsWith('UnknownOrderEvents'))).toBe(false);
    // The next send takes them.
    expect(await manager.endPickingSession()).toBe(true);
    // Both requests carry the same ids: the refused send neither lost an event nor added one.
    expect((await pickRequests()).map((r) => [r.eventIds, r.status])).toEqual([
      [ids, 404],
      [ids, 204],
    ]);
  });

  it('shows that failure once, leaving its retries to the status line as after any failure', async () => {
    const errors: string[] = [];
    const { manager, lines, pending, status } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    await backend.development.fail({ endpoint: 'pick', kind: 'orderNotFound', times: 3 });
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => errors.length === 1);
    // The journal's own retries, 10 s and 30 s later, meet the same answer.
    await vi.advanceTimersByTimeAsync(10_000);
    // Each failure is awaited before time moves on, so that the next advance covers the wait
    // before the following retry.
    await until(() => errors.length === 2);
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => errors.length === 3);
    // The first send and two retries make 3 attempts, matching the three failures set up above.
    expect(await pickAttempts()).toBe(3);
    expect(pending()).toHaveLength(1);
    expect(stand.overlay.calls.filter((c) => c.kind === 'error')).toHaveLength(1);
    await until(() => status() === 'Changes not sent yet: 1');
  });
});
