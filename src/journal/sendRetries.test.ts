import { describe, expect, it, vi } from 'vitest';
import type { FailureKind } from '../../dev/picking-backend/server';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests, pickAttempts } = stand;

describe('trying again after a failed send', () => {
  it.each<[string, FailureKind, number | undefined]>([
    ['a 5xx answer', 'errorBody', 503],
    ['a connection dropped without an answer', 'drop', undefined],
    ['no answer within the time limit', 'hold', undefined],
  ])(
    'after %s, tries again by itself 10 s, 30 s, then every 60 s after each failure, and sends each event once',
    async (_what, kind, status) => {
      const { manager, lines, pending, status: statusLine, failuresTold } = await session();
      await backend.development.fail({ endpoint: 'pick', kind, status, times: 4 });
      lines[0].pickProductItem(manager);
      lines[1].pickProductItem(manager);
      const ids = pending().map((e) => e.eventID);
      // Every try fails at once, or at the 30-second time limit for a held request.
      const failAt = async (pause: number, attempt: number) => {
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(await pickAttempts()).toBe(attempt - 1);
        await vi.advanceTimersByTimeAsync(1);
        await until(async () => (await pickAttempts()) === attempt);
        if (kind === 'hold') {
          await until(async () =>
            (await backend.development.state()).requests.some((r) => r.status === 'held'),
          );
          await vi.advanceTimersByTimeAsync(30_000);
        }
        await until(() => failuresTold() === attempt);
        expect(statusLine()).toBe('Changes not sent yet: 2');
      };
      await failAt(10_000, 1);
      await failAt(10_000, 2);
      await failAt(30_000, 3);
      await failAt(60_000, 4);
      // The fifth try goes through, with no further change.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(await pickAttempts()).toBe(4);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => pending().length === 0);
      const state = await backend.development.state();
      expect(state.events.map((e) => e.eventID)).toEqual(ids);
      expect(state.pickRequests.filter((r) => r.status === 204).map((r) => r.eventIds)).toEqual([
        ids,
      ]);
      expect(statusLine()).toBe('All changes sent');
      // Only the first failure shows its toast; the status line tells of the retries.
      expect(stand.overlay.calls).toHaveLength(1);
      expect(stand.overlay.calls[0]).toMatchObject({ kind: 'error', durationMs: 5000 });
      // Nothing waits any more: no further try.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(await pickAttempts()).toBe(5);
    },
  );

  it('after a change and a failure in the pause, goes on with the next pause, and starts afresh after a success', async () => {
    const { manager, lines, pending, failuresTold } = await session();
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody', times: 2 });
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => failuresTold() === 1);
    // A change in the pause goes after its quiet time, as ever, and fails too: the next try
    // waits the second pause from there.
    await vi.advanceTimersByTimeAsync(5_000);
    lines[1].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(5_000);
    // The retry of the first failure is due now, before the change's quiet time.
    await until(() => failuresTold() === 2);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pending()).toHaveLength(2);
    expect(await pickAttempts()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => [r.eventIds.length, r.status])).toEqual([
      [1, 500],
      [2, 500],
      [2, 204],
    ]);

    // After a success, the next failure is tried again after the first pause.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody' });
    lines[2].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => failuresTold() === 3);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await pickAttempts()).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => r.status)).toEqual([500, 500, 204, 500, 204]);
  });

  it('sends at once when the device comes back online, and when asked, showing the failure then', async () => {
    const { manager, lines, pending, status } = await session();
    backend.connection.kind = 'none';
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    const offline = {
      kind: 'error',
      message: 'We detected that the network is not currently available, please try again later.',
      durationMs: 5000,
    };
    await until(() => stand.overlay.calls.length === 1);
    expect(stand.overlay.calls).toEqual([offline]);
    expect(manager.sendFailed()).toBe(true);
    expect(status()).toBe('Offline: 1 change kept on this device');
    // Asked to send while still offline: it fails again, and says so.
    expect(await manager.sendPendingEvents()).toBe(false);
    expect(stand.overlay.calls).toEqual([offline, offline]);
    expect(await pickAttempts()).toBe(0);
    // Back online: sent at once, long before the next pause is over.
    backend.connection.set('wifi');
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => r.status)).toEqual([204]);
    expect(manager.sendFailed()).toBe(false);
    await until(() => status() === 'All changes sent');
    // Nothing is left to try again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await pickAttempts()).toBe(1);
  });

  it('leaves a send that fails again when the device comes back online to the status line', async () => {
    const { manager, lines, pending, status } = await session();
    backend.connection.kind = 'none';
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => stand.overlay.calls.length === 1);
    // The connection is back, but the backend is not there yet: its own retry, not the picker's.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody' });
    backend.connection.set('wifi');
    await until(async () => (await pickAttempts()) === 1);
    await until(() => status() === 'Changes not sent yet: 1');
    expect(pending()).toHaveLength(1);
    expect(stand.overlay.calls).toHaveLength(1);
    // The next pause's retry takes it.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => pending().length === 0);
    expect(stand.overlay.calls).toHaveLength(1);
  });

  it('shows the network message and keeps the events when the device is offline', async () => {
    const { manager, lines, pending } = await session();
    backend.connection.kind = 'none';
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => stand.overlay.calls.length === 1);
    expect(stand.overlay.calls[0]).toMatchObject({
      kind: 'error',
      message: 'We detected that the network is not currently available, please try again later.',
      durationMs: 5000,
    });
    expect(pending()).toHaveLength(1);
    expect(await pickRequests()).toEqual([]);
  });
});
