/*
 * Checks what becomes of changes that the backend answers with 400. A refused part is split until
 * the refused events stand alone; these move from the pending list to a list stored under the
 * session's id, while the others are accepted in order. The tests follow that list into the log,
 * the status text, the end of the session and a restart. A 401 serves as the contrast: nothing is
 * split or set aside, and the events stay pending.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import type { Orderline } from '../orders/Orderline';
import { freshJournal } from '../testing/journalHarness';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests } = stand;

describe('changes the backend refuses (400)', () => {
  /** The line's events the stand-in refuses from now on, as a rule of the backend would. */
  const refuseLine = (line: Orderline) =>
    backend.development.post('refuse', { orderLineID: line.id });

  it.each([
    ['one among seven', 7, [4]],
    ['the first and the last of twenty', 20, [0, 19]],
    ['three side by side among forty', 40, [17, 18, 19]],
  ])(
    'finds %s by halving the parts, sends the others in order, each once, and keeps them aside',
    async (_what, count, refusedAt) => {
      const errors: string[] = [];
      const { lines, pending, manager, prefs, sessionID, status } = await session(['ORD-1002'], {
        logError: (m) => errors.push(m),
      });
      // Changes of the first line, but those at `refusedAt`, which are of the second.
      for (let i = 0; i < count; i++) {
        const line = refusedAt.includes(i) ? lines[1] : lines[0];
        // Picking at zero and un-picking otherwise makes every turn a real change, so ids[i]
        // belongs to turn i. With refusals at 17, 18 and 19, the second line is picked, un-picked
        // and picked again.
        if (line.fulfilledProduct.pickedDetails.pickedQuantity.value === 0)
          line.pickProductItem(manager);
        else line.unPickProductItem(manager);
      }
      const ids = pending().map((e) => e.eventID);
      await refuseLine(lines[1]);

      // The send counts as successful although events were refused, because none of them is left
      // waiting.
      expect(await manager.sendPendingEvents()).toBe(true);
      const state = await backend.development.state();
      const refusedIds = refusedAt.map((i) => ids[i]);
      expect(state.events.map((e) => e.eventID)).toEqual(
        ids.filter((id) => !refusedIds.includes(id)),
      );
      // No duplicates means that splitting did not resend events from a part already accepted.
      expect(state.pickRequests.every((r) => r.duplicates === 0)).toBe(true);
      // A refused event alone is the last it is sent; nothing refused goes twice on its own.
      const alone = state.pickRequests.filter((r) => r.eventIds.length === 1 && r.status === 400);
      expect(alone.map((r) => r.eventIds[0])).toEqual(refusedIds);
      // The bound grows with the depth of the halving: one refusal among seven gives 4 * 1 * 2.81
      // + 2, about 13.2, so at most 13 requests; two among twenty allow at most 36.
      expect(state.pickRequests.length).toBeLessThan(4 * refusedAt.length * Math.log2(count) + 2);

      expect(pending()).toEqual([]);
      const keptAside = JSON.parse(String(prefs.getString('RefusedEvents' + sessionID))) as {
        eventID: string;
      }[];
      expect(keptAside.map((e) => e.eventID)).toEqual(refusedIds);
      // Each refused event is logged once, when it is set aside, and not for the larger parts
      // refused on the way.
      expect(errors).toHaveLength(refusedAt.length);
      expect(errors[0]).toMatch(
        new RegExp(
          `PickedQuantityUpdateEvent ${refusedIds[0]}.*moved to RefusedEvents${sessionID}`,
        ),
      );
      expect(stand.overlay.calls).toEqual([]);
      expect(status()).toBe(
        `${refusedAt.length} ${refusedAt.length === 1 ? 'change' : 'changes'} refused by the server`,
      );
    },
  );

  it('sends the next changes as usual, in whole parts, and lets "Done Shopping" complete the orders', async () => {
    const { lines, pending, manager, sessionID } = await session(['ORD-1002']);
    lines[1].pickProductItem(manager);
    lines[0].pickProductItem(manager);
    // The refused change is the older of the two, so this also shows that it does not block the
    // one behind it.
    await refuseLine(lines[1]);
    expect(await manager.sendPendingEvents()).toBe(true);
    lines[2].pickProductItem(manager);
    lines[3].pickProductItem(manager);
    const next = pending().map((e) => e.eventID);

    // Ending the session sends what is pending before it completes the order. Both new events go
    // in one request, so the earlier splitting has not left the parts smaller.
    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    expect(state.pickRequests.slice(-1).map((r) => [r.eventIds, r.status])).toEqual([[next, 204]]);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 204]]);
    // The count outlives the session's end, for the screen that says it.
    expect(manager.refusedEventCount(sessionID)).toBe(1);
    // Without an id the count is that of the running session, and there is none any more.
    expect(manager.refusedEventCount()).toBe(0);
  });

  it('adds a later refusal to those kept before, also after a restart', async () => {
    const first = await session(['ORD-1002']);
    await refuseLine(first.lines[1]);
    first.lines[1].pickProductItem(first.manager);
    expect(await first.manager.sendPendingEvents()).toBe(true);
    // Un-picking the same line makes a second event that is refused too; it must be appended to
    // the stored list, not replace it.
    first.lines[1].unPickProductItem(first.manager);
    expect(await first.manager.sendPendingEvents()).toBe(true);
    const key = 'RefusedEvents' + first.sessionID;
    expect(JSON.parse(String(first.prefs.getString(key)))).toHaveLength(2);
    // The preferences in memory are ahead of the disk for a while. The restart below reads the
    // disk contents, so both have to agree first.
    await until(() => first.prefs.diskContents().get(key) === first.prefs.getString(key));

    const restarted = await freshJournal({
      ...backend.journalPorts,
      overlay: () => stand.overlay,
      openPreferences: async () => new InMemoryPreferenceStore(first.prefs.diskContents()),
    });
    // The same session id leads the new journal to the stored list, from which it takes the count
    // of 2.
    restarted.manager.startPickingSession(first.orders, first.sessionID);
    expect(restarted.manager.refusedEventCount()).toBe(2);
  });

  it('is no refusal when the backend refuses every part alike for another reason (401)', async () => {
    const { lines, pending, manager } = await session(['ORD-1002']);
    lines[0].pickProductItem(manager);
    lines[1].pickProductItem(manager);
    // The failure is set for five requests, so splitting the part would show up as further 401
    // answers. One request of two events shows that the journal stopped at the first.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody', status: 401, times: 5 });
    expect(await manager.sendPendingEvents()).toBe(false);
    expect(pending()).toHaveLength(2);
    expect((await pickRequests()).map((r) => [r.eventIds.length, r.status])).toEqual([[2, 401]]);
    expect(manager.refusedEventCount()).toBe(0);
  });
});
