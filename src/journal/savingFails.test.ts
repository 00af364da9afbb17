/*
 * Checks how the journal behaves when its preferences cannot be written to disk. The list in
 * memory stays the one that counts: sending goes on from it and trims it, while the disk falls
 * behind and the user is told once. Retries run on a timer of their own until a write succeeds,
 * which brings the disk level again. The tests switch failWrites on and off and compare the disk
 * contents with the memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests, pickAttempts } = stand;

describe('a trim that does not reach the disk', () => {
  it('reports a failed trim and keeps the trimmed list in memory', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, pending, sessionID, status } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    lines[0].pickProductItem(manager);
    // Advancing by zero lets the write of this pick finish. Without it the disk might not hold the
    // event when writes begin to fail, and the check of the old list below would have nothing to
    // find.
    await vi.advanceTimersByTimeAsync(0);
    const sent = pending().map((e) => e.eventID);
    // The pick is already saved, so the write that fails is the one that removes the sent event.
    prefs.failWrites = true;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => status() === 'Changes are not being saved on this device');
    expect((await pickRequests()).map((r) => [r.eventIds, r.status])).toEqual([[sent, 204]]);
    expect(pending()).toEqual([]);
    // The disk still holds the sent event; the journal in memory does not send it again.
    const onDisk = JSON.parse(prefs.diskContents().get('PendingEvents' + sessionID) as string);
    expect(onDisk.map((e: { eventID: string }) => e.eventID)).toEqual(sent);
    expect(stand.overlay.calls).toEqual([
      { kind: 'error', message: 'Changes are not being saved on this device', durationMs: 5000 },
    ]);
    expect(errors).toEqual([expect.stringMatching(/could not be written to the device/)]);
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute covers several quiet times, and still there was a single attempt to send.
    expect(await pickAttempts()).toBe(1);
  });
});

describe('a journal whose writes fail (a full disk)', () => {
  it('says so at once, goes on sending from memory, and gets the disk in line once it takes writes again', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, pending, sessionID } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    const saving: boolean[] = [];
    // The state is recorded at every notification, repeats included; the check near the end
    // reduces the list to its changes.
    manager.onSendingStatusChanged(() => saving.push(manager.savingFails()));
    const pendingKey = 'PendingEvents' + sessionID;
    const orderKey = 'SessionOrderORD-1002';
    const onDisk = (key: string) => prefs.diskContents().get(key) as string;
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(onDisk(pendingKey))).toHaveLength(1);

    prefs.failWrites = true;
    lines[1].pickProductItem(manager);
    lines[2].pickProductItem(manager);
    await until(() => manager.savingFails());
    // A change made while saving already fails is still journalled, and brings no second message.
    lines[3].pickProductItem(manager);
    const ids = pending().map((e) => e.eventID);
    expect(ids).toHaveLength(4);
    // Told once, at once; and recorded.
    expect(stand.overlay.calls).toEqual([
      { kind: 'error', message: 'Changes are not being saved on this device', durationMs: 5000 },
    ]);
    expect(errors).toEqual([expect.stringMatching(/could not be written to the device/)]);

    // The journal in memory still sends, and the disk is now behind it.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    // All four events arrive, although the disk holds just the first of them.
    expect((await backend.development.state()).events.map((e) => e.eventID)).toEqual(ids);
    expect(JSON.parse(onDisk(pendingKey))).toHaveLength(1);
    // The stored order lags behind as well as the event list, so both keys have to be caught up
    // later.
    expect(onDisk(orderKey)).not.toBe(prefs.getString(orderKey));
    expect(manager.savingFails()).toBe(true);

    // Once the disk takes writes again, the journal's own next try puts it in line, no change needed.
    prefs.failWrites = false;
    // One minute is as long as the longest pause between tries that the next test measures, so a
    // retry falls within it.
    await vi.advanceTimersByTimeAsync(60_000);
    await until(() => !manager.savingFails());
    expect(JSON.parse(onDisk(pendingKey))).toEqual([]);
    expect(onDisk(orderKey)).toBe(prefs.getString(orderKey));
    // An entry stays if it differs from the one before it, so true, true, false becomes true,
    // false. The first has no predecessor and is kept.
    expect(saving.filter((fails, i) => fails !== saving[i - 1])).toEqual([true, false]);
    expect(stand.overlay.calls).toHaveLength(1);
    // A restart from this disk has nothing to send again.
    const restarted = new InMemoryPreferenceStore(prefs.diskContents());
    expect(restarted.getString(pendingKey)).toBe('[]');
  });

  it('keeps trying to write while the disk refuses, with a growing pause', async () => {
    const { manager, prefs, lines } = await session();
    prefs.failWrites = true;
    lines[0].pickProductItem(manager);
    await until(() => manager.savingFails());
    let tries = 0;
    // The bound original still does the writing; the wrapper merely counts. It is put in place
    // after the first failure, so the count covers retries alone.
    const flush = prefs.flush.bind(prefs);
    prefs.flush = () => (tries++, flush());
    // The pause grows from 10 to 30 to 60 seconds and then stays at 60. Each round checks that
    // nothing happens one millisecond early and that a single try follows on time.
    for (const pause of [10_000, 30_000, 60_000, 60_000]) {
      const before = tries;
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(tries).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => tries === before + 1);
    }
    expect(manager.savingFails()).toBe(true);
  });
});
