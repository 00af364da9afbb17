/*
 * Checks when the journal sends by itself: once 10 seconds have passed without a further change,
 * or since a running send ended. The picks fill the pending list, the advanced clock starts the
 * send, and the requests recorded by the backend are compared with event ids taken beforehand.
 * Those ids have to be read before the clock moves, because a successful send empties the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests } = stand;

describe('sending after 10 seconds of quiet', () => {
  it('sends three events a second apart in one request 10 seconds after the third', async () => {
    const { manager, lines, pending } = await session();
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(1000);
    lines[1].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(1000);
    lines[2].pickProductItem(manager);
    const ids = pending().map((e) => e.eventID);
    expect(ids).toHaveLength(3);

    // The clock now stands 11,999 ms after the first pick and 9,999 ms after the third. A wait
    // counted from the first pick would have ended at 10,000, so the empty result shows that later
    // picks restart it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await pickRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pending().length === 0);

    const requests = await pickRequests();
    expect(requests.map((r) => [r.eventIds, r.status])).toEqual([[ids, 204]]);
    // Nothing more goes out: the sent events left the journal.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pickRequests()).toHaveLength(1);
    expect(stand.overlay.calls).toEqual([]);
  });

  it('sends the events exactly as the journal holds them', async () => {
    const { manager, lines, pending } = await session();
    lines[0].pickProductItem(manager);
    lines[0].markOutOfStock(manager);
    const journalled = pending();
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const received = (await backend.development.state()).events;
    // The round trip through JSON brings the journalled objects to the plain form that a request
    // body can carry.
    expect(received).toEqual(JSON.parse(JSON.stringify(journalled)));
  });

  it('sends nothing for a weigh-later event alone', async () => {
    const { manager, lines } = await session();
    lines[0].markForWeighingLater(manager);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pickRequests()).toEqual([]);
  });

  it('keeps an event fired while the request is in flight, and sends it the quiet time after the send ends', async () => {
    const { manager, lines, pending } = await session();
    // The slow answer keeps the request open for 3 seconds, which leaves room for a second pick
    // during the send.
    await backend.development.fail({ endpoint: 'pick', kind: 'slow', delayMs: 3000 });
    lines[0].pickProductItem(manager);
    const sent = pending()[0].eventID;
    await vi.advanceTimersByTimeAsync(10_000);
    // The second pick has to wait for the request to arrive; made earlier, it could join the first
    // send instead.
    await until(async () =>
      (await backend.development.state()).requests.some((r) => r.path === '/order/pick'),
    );
    // Nothing is scheduled while the send runs: the change starts no timer...
    const timers = vi.getTimerCount();
    lines[1].pickProductItem(manager);
    expect(vi.getTimerCount()).toBe(timers);
    const late = pending()[1].eventID;
    await vi.advanceTimersByTimeAsync(3000);
    await until(async () => pending().length === 1 && (await pickRequests())[0]?.status === 204);

    // The trim after a send takes out the sent event and leaves the one added meanwhile.
    expect(pending().map((e) => e.eventID)).toEqual([late]);
    expect((await pickRequests()).map((r) => r.eventIds)).toEqual([[sent]]);
    // ...and once it has ended, the late event goes out after the usual quiet time, with no
    // further change.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await pickRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => [r.eventIds, r.status])).toEqual([
      [[sent], 204],
      [[late], 204],
    ]);
  });
});
