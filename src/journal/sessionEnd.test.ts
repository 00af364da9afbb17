import { describe, expect, it, vi } from 'vitest';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests } = stand;

describe('ending the session', () => {
  it('sends the pending events at once, completes each order in turn and clears the journal', async () => {
    // The ids are given out of sorted order, so the completions below prove that the session's own
    // order is followed.
    const { manager, prefs, lines } = await session(['ORD-1002', 'ORD-1001']);
    lines[0].pickProductItem(manager);
    // The clock is not advanced here, so the send cannot be waiting for the 10-second quiet time.
    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    expect(state.pickRequests).toHaveLength(1);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([
      ['ORD-1002', 204],
      ['ORD-1001', 204],
    ]);
    expect(prefs.keys()).toEqual([]);
    expect(manager.runningSession).toBeUndefined();
  });

  it('makes no pick request with an empty journal', async () => {
    const { manager } = await session(['ORD-1002', 'ORD-1001']);
    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    expect(state.pickRequests).toEqual([]);
    expect(state.completions.map((c) => c.orderID)).toEqual(['ORD-1002', 'ORD-1001']);
  });

  it('completes nothing when the send fails, and goes on listening', async () => {
    const { manager, lines, pending } = await session();
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody' });
    lines[0].pickProductItem(manager);
    expect(await manager.endPickingSession()).toBe(false);
    expect((await backend.development.state()).completions).toEqual([]);
    expect(pending()).toHaveLength(1);
    // The session goes on: its next change is journalled with the first, and waits its turn.
    lines[1].pickProductItem(manager);
    expect(pending()).toHaveLength(2);
    expect(manager.runningSession?.sessionID).toBe(pending()[0].pickSessionID);
  });

  it('gives up a pick request the backend holds at the time limit, keeps the events and ends at the next try', async () => {
    const { manager, lines, pending } = await session();
    await backend.development.fail({ endpoint: 'pick', kind: 'hold' });
    lines[0].pickProductItem(manager);
    lines[1].pickProductItem(manager);
    const ids = pending().map((e) => e.eventID);
    let ended: boolean | undefined;
    // Not awaited: the end settles only once the clock moves 30 seconds, which this test does
    // itself further down.
    void manager.endPickingSession().then((result) => (ended = result));
    // The request must have reached the backend before the clock moves, or the time limit might
    // not be running yet.
    await until(async () =>
      (await backend.development.state()).requests.some((r) => r.status === 'held'),
    );
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => ended !== undefined);
    expect(ended).toBe(false);
    expect(pending().map((e) => e.eventID)).toEqual(ids);
    expect(stand.overlay.calls).toEqual([
      {
        kind: 'error',
        message: 'The server did not answer within 30 seconds, please try again later.',
        durationMs: 5000,
      },
    ]);
    await until(async () => (await pickRequests())[0]?.status === 'closedByClient');

    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    // Both requests carry the same ids, yet the backend's events below list each id once, because
    // the held request recorded none.
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([
      [ids, 'closedByClient'],
      [ids, 204],
    ]);
    expect(state.events.map((e) => e.eventID)).toEqual(ids);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 204]]);
  });

  it('stops at a failed completion with a toast, leaving the session and the later orders', async () => {
    const { manager, prefs, lines, pending } = await session(['ORD-1002', 'ORD-1001']);
    await backend.development.fail({ endpoint: 'complete', kind: 'errorBody', status: 503 });
    lines[0].pickProductItem(manager);
    expect(await manager.endPickingSession()).toBe(false);
    const state = await backend.development.state();
    // ORD-1001 is absent because the loop over the orders returns at the first failure.
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 503]]);
    expect(stand.overlay.calls).toEqual([
      {
        kind: 'error',
        message: 'Exception: The picking backend stand-in was told to fail.',
        durationMs: 2000,
      },
    ]);
    // The send went through before the completion failed, so a later end has only the orders left
    // to complete.
    expect(pending()).toEqual([]);
    expect(manager.runningSession).toBeDefined();
    expect(prefs.keys()).toContain('LastSessionID');
  });
});
