/*
 * Checks how a long journal is cut into several requests, by number of events and by bytes of
 * JSON. Parts go out oldest first, and an accepted part leaves the pending list before the next is
 * sent, so a later failure costs no resend. A part refused with 413 lowers the limits by half, and
 * the lower limits stay for the parts that follow. A single event that is still too large is set
 * aside like any other refused change. The backend's own limit is set per test, to force each of
 * these cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Orderline } from '../orders/Orderline';
import { EntryMethod, PickStatus } from '../orders/enums';
import { Num } from '../core/number/Num';
import { stringifyNumJson } from '../core/number/numJson';
import type { PickingEventManager } from './PickingEventManager';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests } = stand;

/** The line's count as the picker scanned it from `code`, a journalled event. */
function scanned(journal: PickingEventManager, line: Orderline, count: number, code: string) {
  // The journal is told of the change directly, because the barcode has to be free to choose: its
  // length sets the size of the event.
  journal.orderlineChanged(line.order!, line, {
    kind: 'pickedQuantityUpdate',
    pickStatus: PickStatus.Picking,
    quantity: Num.int(count),
    entryMethod: EntryMethod.Scanned,
    barcode: code,
  });
}

describe('sending in parts', () => {
  /** `count` changes of one line, each a journalled event. */
  function changes(journal: PickingEventManager, line: Orderline, count: number) {
    // Even turns pick and odd turns un-pick, so the quantity moves between two values and each
    // turn is a real change, however large the count.
    for (let i = 0; i < count; i++)
      if (i % 2 === 0) line.pickProductItem(journal);
      else line.unPickProductItem(journal);
  }

  it('sends a long journal oldest first, 500 events a part, each accepted before the next', async () => {
    const { manager, lines, pending } = await session();
    // With at most 500 events a part, 1200 make 500 + 500 + 200; these short events stay below the
    // byte limit, so the number decides.
    changes(manager, lines[0], 1200);
    const ids = pending().map((e) => e.eventID);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const state = await backend.development.state();
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.duplicates, r.status])).toEqual([
      [500, 0, 204],
      [500, 0, 204],
      [200, 0, 204],
    ]);
    expect(state.pickRequests.flatMap((r) => r.eventIds)).toEqual(ids);
  });

  it('keeps each part under 256 KB of JSON', async () => {
    const { lines, pending, manager } = await session();
    // Counts scanned from a long code: events of about 1 KB each, so 500 would be near 500 KB.
    for (let i = 0; i < 1200; i++) scanned(manager, lines[0], i % 5, 'x'.repeat(1000));
    const events = pending();
    // The backend enforces the same 262,144 bytes that the journal starts with, so a body one byte
    // longer would come back as 413.
    await backend.development.post('limits', { maxBodyBytes: 256 * 1024 });
    expect(await manager.sendPendingEvents()).toBe(true);
    const requests = (await backend.development.state()).pickRequests;
    expect(requests.every((r) => r.status === 204 && r.bodyLength <= 256 * 1024)).toBe(true);
    // Each part but the last is as full as the limit lets it be.
    const size = new TextEncoder().encode(stringifyNumJson(events[0])).length;
    // 1200 events with a code of 1000 characters come to more than 1.2 million bytes, at least
    // five parts, so the loop below has full parts to look at.
    expect(requests.length).toBeGreaterThan(2);
    // Adding one more event and its comma would pass the limit. The last part is left out because
    // it holds whatever remains. Counts from 0 to 4 are one digit long, so the first event's size
    // can serve for the others.
    for (const r of requests.slice(0, -1))
      expect(r.bodyLength + size + 1).toBeGreaterThan(256 * 1024);
    expect(requests.flatMap((r) => r.eventIds)).toEqual(events.map((e) => e.eventID));
  });

  it('splits a part the backend refuses for its size, and keeps the smaller parts after', async () => {
    const { manager, lines, pending } = await session();
    changes(manager, lines[0], 1200);
    const ids = pending().map((e) => e.eventID);
    // The whole part of 500 and its half are both above 50,000 bytes, so the limits are halved
    // twice: 500 events, then at most 250, then at most 125.
    await backend.development.post('limits', { maxBodyBytes: 50_000 });
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const requests = (await backend.development.state()).pickRequests;
    const refused = requests.filter((r) => r.status === 413);
    // Halved by bytes: about half of the 500 events.
    expect(refused.map((r) => r.eventIds.length)).toEqual([500, expect.any(Number)]);
    // The event limit after the first refusal is exactly 250, but the byte limit is halved too and
    // may cut the part a few events shorter, hence a range.
    expect(refused[1].eventIds.length).toBeGreaterThan(240);
    expect(refused[1].eventIds.length).toBeLessThanOrEqual(250);
    // Once learnt, no part is refused again; all go in order, each once.
    expect(requests.slice(0, 2)).toEqual(refused);
    const accepted = requests.slice(2);
    expect(accepted.every((r) => r.status === 204 && r.bodyLength <= 50_000)).toBe(true);
    expect(accepted.flatMap((r) => r.eventIds)).toEqual(ids);
    expect(stand.overlay.calls).toEqual([]);
  });

  it('keeps aside an event the backend refuses for its size, and sends the events after it', async () => {
    const errors: string[] = [];
    const { lines, pending, manager, prefs, sessionID } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    // A long code makes the first event alone larger than the limit.
    scanned(manager, lines[0], 1, 'x'.repeat(400));
    // Two events of ordinary size follow the large one, and all three fit into the first part
    // under the starting limits.
    changes(manager, lines[0], 2);
    const [first, ...after] = pending();
    // 600 bytes hold one ordinary event, but not the one with the code of 400 characters.
    await backend.development.post('limits', { maxBodyBytes: 600 });
    expect(await manager.sendPendingEvents()).toBe(true);
    const requests = await pickRequests();
    // The refusal of three sets the event limit to floor(3 / 2) = 1. The large event then goes
    // alone and cannot be split further, so it is set aside. The limit of 1 remains, which is why
    // the other two go one by one.
    expect(requests.map((r) => [r.eventIds.length, r.status])).toEqual([
      [3, 413],
      [1, 413],
      [1, 204],
      [1, 204],
    ]);
    expect((await backend.development.state()).events.map((e) => e.eventID)).toEqual(
      after.map((e) => e.eventID),
    );
    expect(pending()).toEqual([]);
    const keptAside = JSON.parse(String(prefs.getString('RefusedEvents' + sessionID))) as {
      eventID: string;
    }[];
    expect(keptAside.map((e) => e.eventID)).toEqual([first.eventID]);
    expect(errors).toEqual([
      expect.stringMatching(/was refused by the backend and moved to RefusedEvents.*too large/),
    ]);
    expect(stand.overlay.calls).toEqual([]);
    // Setting an event aside ends the matter for the journal, so it does not count as a failed
    // send.
    expect(manager.sendFailed()).toBe(false);
  });

  it('never sends again a part the backend accepted when a later part fails', async () => {
    const { manager, lines, pending, status } = await session();
    changes(manager, lines[0], 700);
    const ids = pending().map((e) => e.eventID);
    // The first part is held until the second one's failure is set up.
    await backend.development.fail({ endpoint: 'pick', kind: 'hold' });
    await vi.advanceTimersByTimeAsync(10_000);
    // The first part has to be held by the backend before the 502 is set up, or the failure could
    // strike that part instead of the second.
    await until(
      async () =>
        (await pickRequests()).length === 0 &&
        (await backend.development.state()).requests.some((r) => r.status === 'held'),
    );
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody', status: 502 });
    await backend.development.post('release', { endpoint: 'pick' });
    // 700 events less the accepted 500 leave 200 waiting.
    await until(() => status() === 'Changes not sent yet: 200');
    expect(pending().map((e) => e.eventID)).toEqual(ids.slice(500));

    // The failed part is tried again after 10 seconds, with no new change to prompt it.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const state = await backend.development.state();
    // The retry has no duplicates either: the backend had not taken in the 200 events it answered
    // with 502.
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.duplicates, r.status])).toEqual([
      [500, 0, 204],
      [200, 0, 502],
      [200, 0, 204],
    ]);
    expect(state.events.map((e) => e.eventID)).toEqual(ids);
  });
});
