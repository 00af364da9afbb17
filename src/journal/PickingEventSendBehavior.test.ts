import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvironment } from '../config/ApiEnvironment';
import { EntryMode } from '../config/EntryMode';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import type { PickingSessionReset } from './Journal';
import type { Order } from '../orders/Order';
import type { Orderline } from '../orders/Orderline';
import { EntryMethod, PickStatus } from '../orders/enums';
import { Num } from '../core/number/Num';
import { stringifyNumJson } from '../core/number/numJson';
import { freshJournal, type FreshJournalOptions } from '../testing/journalHarness';
import { PickingEventManager } from './PickingEventManager';
import type { FailureKind } from '../../dev/picking-backend/server';
import { PickingBackendHarness, TEST_TOKEN } from '../testing/pickingBackendHarness';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import { JournalStatusCubit } from '../picking/journal-status/JournalStatusCubit';
import { journalStatusText } from '../picking/journal-status/JournalStatusLine';

/**
 * One harness serves the whole file, so its records and told failures would carry over from test
 * to test without the reset in `beforeEach`. Tests count requests from zero and rely on that
 * reset.
 */
const backend = new PickingBackendHarness();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let overlay: RecordingOverlay;
const stops: (() => void)[] = [];

beforeEach(async () => {
  await backend.reset();
  overlay = new RecordingOverlay();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands out its entries, so the next test does not close the
  // cubits and listeners of this one again.
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

/** A session over orders fetched from the stand-in, with the send timer on a fake clock. */
async function session(orderIds = ['ORD-1002'], deps: FreshJournalOptions = {}) {
  // `deps` is spread last, so a test's own options, such as `logError`, win over the defaults
  // given here.
  const journal = await freshJournal({ ...backend.journalPorts, overlay: () => overlay, ...deps });
  const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(orderIds);
  const { sessionID } = await backend.pickingRepository.startSessionRequest(orderIds);
  journal.manager.startPickingSession(orders, sessionID);
  // Faked after the orders are fetched and the session is started, so those requests run in real
  // time. Just these two functions are replaced: `until` needs the real `setImmediate` and
  // `performance.now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Lines follow the order of `orders`: with ORD-1002 and ORD-1001, the lines of ORD-1002 come
  // first.
  const lines = orders.flatMap((o) => o.products);
  // Reads the journal anew at each call. Tests that compare IDs after a send must take them
  // beforehand, since accepted events leave this list.
  const pending = () => journal.manager.pendingEvents(sessionID);
  return { ...journal, ...watch(journal.manager), orders, lines, sessionID, pending };
}

/**
 * What the picker's status line shows of `manager`, and how many times the line was told of a
 * change while a send had failed. With one session and a disk that takes every write, that is
 * once a failed send: its retry is armed by then, so a test may move the clock on.
 */
function watch(manager: PickingEventManager) {
  const line = new JournalStatusCubit(manager, backend.connection);
  let failuresTold = 0;
  const unsubscribe = manager.onSendingStatusChanged(() => {
    // The listener hears of other status changes too, so it counts just those told while a failed
    // send waits. The count grows over the whole test and is not set back by a success.
    if (manager.sendFailed()) failuresTold++;
  });
  stops.push(() => line.close(), unsubscribe);
  return { status: () => journalStatusText(line.state), failuresTold: () => failuresTold };
}

/**
 * Waits, on the real clock, until the stand-in or the journal shows what the test expects. Bounded
 * by real time, not by rounds: a loaded machine may take a while to carry a request over loopback.
 */
async function until(check: () => Promise<boolean> | boolean): Promise<void> {
  const giveUpAt = performance.now() + 4_000;
  while (!(await check())) {
    if (performance.now() > giveUpAt) throw new Error('gave up waiting');
    // Gives the event loop a turn so that sockets can be read. A `setTimeout` here would be on the
    // fake clock and never wake, because nothing moves that clock while the test waits.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const pickRequests = async () => (await backend.development.state()).pickRequests;
/** The pick requests that reached the stand-in, answered or not yet. */
const pickAttempts = async () =>
  (await backend.development.state()).requests.filter((r) => r.path === '/order/pick').length;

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

    // The changes fall at 0, 1 and 2 seconds and each one restarts the wait, so the send is due at
    // 12 seconds. This stops at 11.999; a wait counted from the first change would have sent at
    // 10.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await pickRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pending().length === 0);

    const requests = await pickRequests();
    expect(requests.map((r) => [r.eventIds, r.status])).toEqual([[ids, 204]]);
    // Nothing more goes out: the sent events left the journal.
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute more covers the quiet time and the longest retry pause, so a timer left behind by
    // the send would show as a second request.
    expect(await pickRequests()).toHaveLength(1);
    expect(overlay.calls).toEqual([]);
  });

  it('sends the events exactly as the journal holds them', async () => {
    const { manager, lines, pending } = await session();
    lines[0].pickProductItem(manager);
    lines[0].markOutOfStock(manager);
    // Taken before the send, since the journal drops the events once they are accepted.
    const journalled = pending();
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const received = (await backend.development.state()).events;
    // The journal's objects go through JSON once, so that both sides of the comparison are plain
    // parsed values as they come off the wire.
    expect(received).toEqual(JSON.parse(JSON.stringify(journalled)));
  });

  it('sends nothing for a weigh-later event alone', async () => {
    const { manager, lines } = await session();
    lines[0].markForWeighingLater(manager);
    // Three times the quiet time, so a send that was merely late would be seen as well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pickRequests()).toEqual([]);
  });

  it('keeps an event fired while the request is in flight, and sends it the quiet time after the send ends', async () => {
    const { manager, lines, pending } = await session();
    // The slow answer keeps the first request open for 3 seconds of the clock, which gives the
    // test room to fire a change during the send.
    await backend.development.fail({ endpoint: 'pick', kind: 'slow', delayMs: 3000 });
    lines[0].pickProductItem(manager);
    const sent = pending()[0].eventID;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(async () =>
      (await backend.development.state()).requests.some((r) => r.path === '/order/pick'),
    );
    // Nothing is scheduled while the send runs: the change starts no timer...
    const timers = vi.getTimerCount();
    lines[1].pickProductItem(manager);
    // Compared with the count just before the change and not with zero, because the request under
    // way may have timers of its own. The orchestrator drops its subscription during a send, so
    // the change adds none.
    expect(vi.getTimerCount()).toBe(timers);
    // The event in flight stays first in the journal until it is accepted, so the late one is at
    // index 1.
    const late = pending()[1].eventID;
    await vi.advanceTimersByTimeAsync(3000);
    await until(async () => pending().length === 1 && (await pickRequests())[0]?.status === 204);

    expect(pending().map((e) => e.eventID)).toEqual([late]);
    expect((await pickRequests()).map((r) => r.eventIds)).toEqual([[sent]]);
    // ...and once it has ended, the late event goes out after the usual quiet time, with no
    // further change.
    await vi.advanceTimersByTimeAsync(9_999);
    // The late event's wait is started by the end of the send, which finds it still pending, and
    // not by the moment it was fired. One millisecond short of 10 seconds it must still be
    // waiting.
    expect(await pickRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => [r.eventIds, r.status])).toEqual([
      [[sent], 204],
      [[late], 204],
    ]);
  });

  it.each<[string, FailureKind, number | undefined]>([
    ['a 5xx answer', 'errorBody', 503],
    ['a connection dropped without an answer', 'drop', undefined],
    ['no answer within the time limit', 'hold', undefined],
  ])(
    'after %s, tries again by itself 10 s, 30 s, then every 60 s after each failure, and sends each event once',
    async (_what, kind, status) => {
      const { manager, lines, pending, status: statusLine, failuresTold } = await session();
      // Four failures are set up, so the first send and three retries fail and the fifth request
      // is accepted.
      await backend.development.fail({ endpoint: 'pick', kind, status, times: 4 });
      lines[0].pickProductItem(manager);
      lines[1].pickProductItem(manager);
      const ids = pending().map((e) => e.eventID);
      // Every try fails at once, or at the 30-second time limit for a held request.
      const failAt = async (pause: number, attempt: number) => {
        // Stops one millisecond early to show that the try does not come too soon; the next step
        // of 1 ms brings it.
        await vi.advanceTimersByTimeAsync(pause - 1);
        expect(await pickAttempts()).toBe(attempt - 1);
        await vi.advanceTimersByTimeAsync(1);
        await until(async () => (await pickAttempts()) === attempt);
        // A held request ends by the client's time limit, which is on the fake clock. The request
        // must have arrived before the clock is moved by those 30 seconds, or the limit might not
        // be running yet.
        if (kind === 'hold') {
          await until(async () =>
            (await backend.development.state()).requests.some((r) => r.status === 'held'),
          );
          await vi.advanceTimersByTimeAsync(30_000);
        }
        // The next pause counts from this failure. Waiting until it was told makes sure the retry
        // is armed before the clock moves on.
        await until(() => failuresTold() === attempt);
        expect(statusLine()).toBe('Changes not sent yet: 2');
      };
      // The first 10 seconds are the quiet time after the changes, the second 10 the first retry
      // pause. Then come 30 and 60 seconds, so with failures that end at once the tries fall at
      // 10, 20, 50 and 110 seconds.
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
      expect(overlay.calls).toHaveLength(1);
      expect(overlay.calls[0]).toMatchObject({ kind: 'error', durationMs: 5000 });
      // Nothing waits any more: no further try.
      await vi.advanceTimersByTimeAsync(120_000);
      // Four failed tries and the accepted one make five; two more minutes without a sixth show
      // that the success ended the retries.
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
    // At 15 seconds: the first failure was at 10, its retry is due at 20, and this change's own
    // quiet time would end at 25.
    lines[1].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(5_000);
    // The retry of the first failure is due now, before the change's quiet time.
    await until(() => failuresTold() === 2);
    // The retry at 20 seconds took both events and failed as the second in a row, so the next is
    // due 30 seconds later, at 50. The change's own quiet time, over at 25, must not add a
    // request, as the count of 2 shows.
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
    // The counter was not set back by the success: two failures came before it, and this is the
    // third.
    await until(() => failuresTold() === 3);
    // The pause is 10 seconds again and not 60, because the accepted send set the row of pauses
    // back to its start.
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
    await until(() => overlay.calls.length === 1);
    expect(overlay.calls).toEqual([offline]);
    expect(manager.sendFailed()).toBe(true);
    expect(status()).toBe('Offline: 1 change kept on this device');
    // Asked to send while still offline: it fails again, and says so.
    expect(await manager.sendPendingEvents()).toBe(false);
    // A send that was asked for shows its failure each time, unlike the journal's own retries, so
    // the same toast stands here twice.
    expect(overlay.calls).toEqual([offline, offline]);
    expect(await pickAttempts()).toBe(0);
    // Back online: sent at once, long before the next pause is over.
    backend.connection.set('wifi');
    // The clock is not moved between the change of connection and this wait, so the send must come
    // from the connection itself and not from a retry timer.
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
    await until(() => overlay.calls.length === 1);
    // The connection is back, but the backend is not there yet: its own retry, not the picker's.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody' });
    backend.connection.set('wifi');
    await until(async () => (await pickAttempts()) === 1);
    await until(() => status() === 'Changes not sent yet: 1');
    expect(pending()).toHaveLength(1);
    // Nobody asked for the send that followed the reconnection, so its failure adds no toast to
    // the one from going offline.
    expect(overlay.calls).toHaveLength(1);
    // The next pause's retry takes it.
    await vi.advanceTimersByTimeAsync(30_000);
    // The failure after the reconnection was the second in a row, which is why the clock had to
    // move by the second pause of 30 seconds and not by 10.
    await until(() => pending().length === 0);
    expect(overlay.calls).toHaveLength(1);
  });

  it('shows the network message and keeps the events when the device is offline', async () => {
    const { manager, lines, pending } = await session();
    backend.connection.kind = 'none';
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => overlay.calls.length === 1);
    expect(overlay.calls[0]).toMatchObject({
      kind: 'error',
      message: 'We detected that the network is not currently available, please try again later.',
      durationMs: 5000,
    });
    // The failed send leaves the event in the journal, where a later try finds it.
    expect(pending()).toHaveLength(1);
    expect(await pickRequests()).toEqual([]);
  });

  it('keeps aside only the events of an order the backend no longer knows, sends the others and ends the session', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, sessionID, orders } = await session(['ORD-1002', 'ORD-1001'], {
      logError: (m) => errors.push(m),
    });
    const resets: PickingSessionReset[] = [];
    manager.listenOnSessionReset((r) => resets.push(r));
    const [bread, pasta] = lines;
    // The first line of ORD-1001, the order to be removed, so that its event and those of ORD-1002
    // travel in the same request.
    const gone = orders[1].products[0];
    bread.pickProductItem(manager);
    pasta.pickProductItem(manager);
    gone.pickProductItem(manager);
    const [kept1, kept2, goneEvent] = manager.pendingEvents(sessionID);
    // Removed after the changes were journalled, so the journal learns of it from the answer to
    // its send.
    await backend.development.remove('ORD-1001');
    await vi.advanceTimersByTimeAsync(10_000);
    // Both conditions are needed: the session's entries are taken out of the store and the reset
    // is announced, and the checks below read the results of both.
    await until(() => prefs.keys().length === 1 && resets.length === 1);

    const state = await backend.development.state();
    // All three events go out first and get a 404. The one of ORD-1001 is then set aside and the
    // two of ORD-1002 follow in a second request, within the same send, as the clock has not moved
    // again.
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.status])).toEqual([
      [3, 404],
      [2, 204],
    ]);
    expect(state.events.map((e) => e.eventID)).toEqual([kept1.eventID, kept2.eventID]);
    const key = 'UnknownOrderEvents' + sessionID;
    // The events kept aside are the one entry left. Pending events, stored orders and the
    // session's own entries have gone with the session.
    expect(prefs.keys()).toEqual([key]);
    expect(JSON.parse(prefs.getString(key)!)).toEqual([JSON.parse(JSON.stringify(goneEvent))]);
    // The store's memory is ahead of the disk, so the disk is waited for separately.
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
    expect(overlay.calls).toEqual([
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
    const ids = pending().map((e) => e.eventID);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => errors.length === 1);
    expect(errors[0]).toMatch(`yet knows each of its orders (ORD-1002): its events stay pending`);
    expect(pending().map((e) => e.eventID)).toEqual(ids);
    expect(manager.runningSession?.sessionID).toBe(sessionID);
    expect(prefs.keys().some((k) => k.startsWith('UnknownOrderEvents'))).toBe(false);
    // The next send takes them.
    expect(await manager.endPickingSession()).toBe(true);
    // The same event goes out twice, refused the first time and accepted the second. Ending the
    // session sends it at once, without waiting for the retry pause.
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
    await until(() => errors.length === 2);
    // The sends fall at 10 seconds after the change, then 10 and 30 seconds after a failure. Each
    // one adds an entry to the log, but the toast belongs to the first alone.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => errors.length === 3);
    expect(await pickAttempts()).toBe(3);
    expect(pending()).toHaveLength(1);
    expect(overlay.calls.filter((c) => c.kind === 'error')).toHaveLength(1);
    await until(() => status() === 'Changes not sent yet: 1');
  });

  it('reports a failed trim and keeps the trimmed list in memory', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, pending, sessionID, status } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    lines[0].pickProductItem(manager);
    // Lets the write of the change reach the disk before writes begin to fail. Without it the disk
    // would hold no event, and the comparison further down would have nothing to find.
    await vi.advanceTimersByTimeAsync(0);
    const sent = pending().map((e) => e.eventID);
    prefs.failWrites = true;
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => status() === 'Changes are not being saved on this device');
    expect((await pickRequests()).map((r) => [r.eventIds, r.status])).toEqual([[sent, 204]]);
    // The accepted event has left the journal's memory even though the shortened list could not be
    // written.
    expect(pending()).toEqual([]);
    // The disk still holds the sent event; the journal in memory does not send it again.
    const onDisk = JSON.parse(prefs.diskContents().get('PendingEvents' + sessionID) as string);
    expect(onDisk.map((e: { eventID: string }) => e.eventID)).toEqual(sent);
    expect(overlay.calls).toEqual([
      { kind: 'error', message: 'Changes are not being saved on this device', durationMs: 5000 },
    ]);
    expect(errors).toEqual([expect.stringMatching(/could not be written to the device/)]);
    await vi.advanceTimersByTimeAsync(60_000);
    // The minute would be enough for any retry pause. A journal that read its list back from the
    // disk would find the event there and send it again.
    expect(await pickAttempts()).toBe(1);
  });
});

/** The line's count as the picker scanned it from `code`, a journalled event. */
function scanned(journal: PickingEventManager, line: Orderline, count: number, code: string) {
  // Calls the journal's sink directly, so the event is made without the picking rules and without
  // changing the line itself. The line must belong to an order, since the event takes its order ID
  // from there.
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
    // Picking and unpicking in turn keeps the line's count between 0 and 1, so a test can make as
    // many events as it likes, whatever quantity was ordered.
    for (let i = 0; i < count; i++)
      if (i % 2 === 0) line.pickProductItem(journal);
      else line.unPickProductItem(journal);
  }

  it('sends a long journal oldest first, 500 events a part, each accepted before the next', async () => {
    const { manager, lines, pending } = await session();
    changes(manager, lines[0], 1200);
    const ids = pending().map((e) => e.eventID);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const state = await backend.development.state();
    // 1200 events make two full parts of 500 and a last one of 200. No duplicates means that no
    // part carried an event already accepted.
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
    await backend.development.post('limits', { maxBodyBytes: 256 * 1024 });
    expect(await manager.sendPendingEvents()).toBe(true);
    const requests = (await backend.development.state()).pickRequests;
    expect(requests.every((r) => r.status === 204 && r.bodyLength <= 256 * 1024)).toBe(true);
    // Each part but the last is as full as the limit lets it be.
    const size = new TextEncoder().encode(stringifyNumJson(events[0])).length;
    // Each event holds a code of 1000 characters, so at most 262 fit in a part and 1200 need at
    // least 5. The check makes sure the loop below has parts to look at.
    expect(requests.length).toBeGreaterThan(2);
    // The added 1 is the comma before a further event. If a part had room for one event more, this
    // sum would stay within the limit and the check would fail.
    for (const r of requests.slice(0, -1))
      expect(r.bodyLength + size + 1).toBeGreaterThan(256 * 1024);
    expect(requests.flatMap((r) => r.eventIds)).toEqual(events.map((e) => e.eventID));
  });

  it('splits a part the backend refuses for its size, and keeps the smaller parts after', async () => {
    const { manager, lines, pending } = await session();
    changes(manager, lines[0], 1200);
    const ids = pending().map((e) => e.eventID);
    // The journal does not know this lower limit in advance. It has to find it from the refusals,
    // starting with a full part of 500 events.
    await backend.development.post('limits', { maxBodyBytes: 50_000 });
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const requests = (await backend.development.state()).pickRequests;
    const refused = requests.filter((r) => r.status === 413);
    // Halved by bytes: about half of the 500 events.
    expect(refused.map((r) => r.eventIds.length)).toEqual([500, expect.any(Number)]);
    // The halves are cut by size and not by count, so the second try may hold slightly fewer than
    // 250 events. It is refused as well, and the next halving gives parts that fit.
    expect(refused[1].eventIds.length).toBeGreaterThan(240);
    expect(refused[1].eventIds.length).toBeLessThanOrEqual(250);
    // Once learnt, no part is refused again; all go in order, each once.
    expect(requests.slice(0, 2)).toEqual(refused);
    // Everything after the two refused tries. Had the journal gone back to larger parts, further
    // 413 answers would appear in here.
    const accepted = requests.slice(2);
    expect(accepted.every((r) => r.status === 204 && r.bodyLength <= 50_000)).toBe(true);
    expect(accepted.flatMap((r) => r.eventIds)).toEqual(ids);
    expect(overlay.calls).toEqual([]);
  });

  it('keeps aside an event the backend refuses for its size, and sends the events after it', async () => {
    const errors: string[] = [];
    const { lines, pending, manager, prefs, sessionID } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    // A long code makes the first event alone larger than the limit.
    scanned(manager, lines[0], 1, 'x'.repeat(400));
    // Two ordinary changes follow the oversized one, to show that it does not block the events
    // behind it.
    changes(manager, lines[0], 2);
    const [first, ...after] = pending();
    await backend.development.post('limits', { maxBodyBytes: 600 });
    // True although one event was refused: an event set aside is no longer pending, so the send
    // counts as done.
    expect(await manager.sendPendingEvents()).toBe(true);
    const requests = await pickRequests();
    // The three events together are refused, then the large one alone. A single event cannot be
    // split further, so it is moved aside, and the other two are accepted one at a time.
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
    expect(overlay.calls).toEqual([]);
    expect(manager.sendFailed()).toBe(false);
  });

  it('never sends again a part the backend accepted when a later part fails', async () => {
    const { manager, lines, pending, status } = await session();
    changes(manager, lines[0], 700);
    const ids = pending().map((e) => e.eventID);
    // The first part is held until the second one's failure is set up.
    await backend.development.fail({ endpoint: 'pick', kind: 'hold' });
    await vi.advanceTimersByTimeAsync(10_000);
    await until(
      async () =>
        (await pickRequests()).length === 0 &&
        (await backend.development.state()).requests.some((r) => r.status === 'held'),
    );
    // Set up while the first part is still held. If that part were released first, the second
    // could be accepted before the failure was in place.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody', status: 502 });
    await backend.development.post('release', { endpoint: 'pick' });
    await until(() => status() === 'Changes not sent yet: 200');
    // The first 500 events left the journal as soon as their part was accepted, so just the last
    // 200 wait for the retry.
    expect(pending().map((e) => e.eventID)).toEqual(ids.slice(500));

    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    const state = await backend.development.state();
    // The retry after 10 seconds carries the 200 events that failed and nothing of the first part,
    // so no duplicates are counted.
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.duplicates, r.status])).toEqual([
      [500, 0, 204],
      [200, 0, 502],
      [200, 0, 204],
    ]);
    expect(state.events.map((e) => e.eventID)).toEqual(ids);
  });
});

describe('changes the backend refuses (400)', () => {
  /** The line's events the stand-in refuses from now on, as a rule of the backend would. */
  const refuseLine = (line: Orderline) =>
    backend.development.post('refuse', { orderLineID: line.id });

  // Each row gives the number of changes and the zero-based positions of those to be refused. The
  // positions cover one lone event, both ends of the journal, and neighbours that stay together
  // through several halvings.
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
        // Looks at the line's present count, so each step is a real change: from 0 it picks,
        // otherwise it unpicks. The two lines alternate independently of each other.
        if (line.fulfilledProduct.pickedDetails.pickedQuantity.value === 0)
          line.pickProductItem(manager);
        else line.unPickProductItem(manager);
      }
      // The ID at index `i` belongs to the change made in step `i`, which lets the positions in
      // `refusedAt` be turned into event IDs below.
      const ids = pending().map((e) => e.eventID);
      await refuseLine(lines[1]);

      // Refused events do not make the send fail. It answers true once every event was either
      // accepted or set aside.
      expect(await manager.sendPendingEvents()).toBe(true);
      const state = await backend.development.state();
      const refusedIds = refusedAt.map((i) => ids[i]);
      expect(state.events.map((e) => e.eventID)).toEqual(
        ids.filter((id) => !refusedIds.includes(id)),
      );
      expect(state.pickRequests.every((r) => r.duplicates === 0)).toBe(true);
      // A refused event alone is the last it is sent; nothing refused goes twice on its own.
      const alone = state.pickRequests.filter((r) => r.eventIds.length === 1 && r.status === 400);
      expect(alone.map((r) => r.eventIds[0])).toEqual(refusedIds);
      // Halving needs about log2 of the count in steps for each refused event, with some
      // allowance. For one among seven the bound is 4 × 2.8 + 2, or about 13 requests; for three
      // among forty it is about 66.
      expect(state.pickRequests.length).toBeLessThan(4 * refusedAt.length * Math.log2(count) + 2);

      expect(pending()).toEqual([]);
      const keptAside = JSON.parse(String(prefs.getString('RefusedEvents' + sessionID))) as {
        eventID: string;
      }[];
      expect(keptAside.map((e) => e.eventID)).toEqual(refusedIds);
      // One entry in the log for each event set aside, and none for the larger parts that were
      // refused on the way to it.
      expect(errors).toHaveLength(refusedAt.length);
      expect(errors[0]).toMatch(
        new RegExp(
          `PickedQuantityUpdateEvent ${refusedIds[0]}.*moved to RefusedEvents${sessionID}`,
        ),
      );
      expect(overlay.calls).toEqual([]);
      expect(status()).toBe(
        `${refusedAt.length} ${refusedAt.length === 1 ? 'change' : 'changes'} refused by the server`,
      );
    },
  );

  it('sends the next changes as usual, in whole parts, and lets "Done Shopping" complete the orders', async () => {
    const { lines, pending, manager, sessionID } = await session(['ORD-1002']);
    lines[1].pickProductItem(manager);
    lines[0].pickProductItem(manager);
    await refuseLine(lines[1]);
    expect(await manager.sendPendingEvents()).toBe(true);
    lines[2].pickProductItem(manager);
    lines[3].pickProductItem(manager);
    // Taken before the session ends, when the journal holds just these two: the earlier change of
    // `lines[0]` was accepted and that of `lines[1]` set aside.
    const next = pending().map((e) => e.eventID);

    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    // Both changes go out in one request. The splitting done for the earlier refusal does not
    // carry over to later sends.
    expect(state.pickRequests.slice(-1).map((r) => [r.eventIds, r.status])).toEqual([[next, 204]]);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 204]]);
    // The count outlives the session's end, for the screen that says it.
    expect(manager.refusedEventCount(sessionID)).toBe(1);
    // No session is left after the end, so the count without an ID is 0 while the one asked for by
    // ID still answers 1.
    expect(manager.refusedEventCount()).toBe(0);
  });

  it('adds a later refusal to those kept before, also after a restart', async () => {
    const first = await session(['ORD-1002']);
    await refuseLine(first.lines[1]);
    first.lines[1].pickProductItem(first.manager);
    expect(await first.manager.sendPendingEvents()).toBe(true);
    first.lines[1].unPickProductItem(first.manager);
    // The second refusal comes from a send of its own, so the kept list must be added to and not
    // replaced.
    expect(await first.manager.sendPendingEvents()).toBe(true);
    const key = 'RefusedEvents' + first.sessionID;
    expect(JSON.parse(String(first.prefs.getString(key)))).toHaveLength(2);
    // The restart below is built from the disk's contents, so it would miss the second event if
    // the write were not waited for.
    await until(() => first.prefs.diskContents().get(key) === first.prefs.getString(key));

    const restarted = await freshJournal({
      ...backend.journalPorts,
      overlay: () => overlay,
      openPreferences: async () => new InMemoryPreferenceStore(first.prefs.diskContents()),
    });
    restarted.manager.startPickingSession(first.orders, first.sessionID);
    // The new journal has refused nothing itself. Its count can come from nowhere but the list
    // stored for this session.
    expect(restarted.manager.refusedEventCount()).toBe(2);
  });

  it('is no refusal when the backend refuses every part alike for another reason (401)', async () => {
    const { lines, pending, manager } = await session(['ORD-1002']);
    lines[0].pickProductItem(manager);
    lines[1].pickProductItem(manager);
    // Told to fail five times, so that any splitting of the part would show as further requests
    // with the same status.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody', status: 401, times: 5 });
    expect(await manager.sendPendingEvents()).toBe(false);
    expect(pending()).toHaveLength(2);
    // One request with both events and no smaller ones after it: a 401 says nothing about a single
    // event, so halving would find no culprit and setting events aside would lose good changes.
    expect((await pickRequests()).map((r) => [r.eventIds.length, r.status])).toEqual([[2, 401]]);
    expect(manager.refusedEventCount()).toBe(0);
  });
});

describe('ending the session', () => {
  it('sends the pending events at once, completes each order in turn and clears the journal', async () => {
    const { manager, prefs, lines } = await session(['ORD-1002', 'ORD-1001']);
    lines[0].pickProductItem(manager);
    // The clock is not moved in this test, so the change goes out because the session ends and not
    // because its quiet time is over.
    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    expect(state.pickRequests).toHaveLength(1);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([
      ['ORD-1002', 204],
      ['ORD-1001', 204],
    ]);
    // The stored orders, the pending list and the session's entries are all gone, so a later start
    // finds nothing to resume.
    expect(prefs.keys()).toEqual([]);
    expect(manager.runningSession).toBeUndefined();
  });

  it('makes no pick request with an empty journal', async () => {
    const { manager } = await session(['ORD-1002', 'ORD-1001']);
    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    // The orders are completed all the same: an empty journal counts as sent.
    expect(state.pickRequests).toEqual([]);
    expect(state.completions.map((c) => c.orderID)).toEqual(['ORD-1002', 'ORD-1001']);
  });

  it('completes nothing when the send fails, and goes on listening', async () => {
    const { manager, lines, pending } = await session();
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody' });
    lines[0].pickProductItem(manager);
    expect(await manager.endPickingSession()).toBe(false);
    // Completion waits for the events. An order completed before its changes arrived would be
    // closed without them.
    expect((await backend.development.state()).completions).toEqual([]);
    expect(pending()).toHaveLength(1);
    // The session goes on: its next change is journalled with the first, and waits its turn.
    lines[1].pickProductItem(manager);
    expect(pending()).toHaveLength(2);
    // The events carry the ID of the session they were made in, and that session is still the
    // running one after the failed end.
    expect(manager.runningSession?.sessionID).toBe(pending()[0].pickSessionID);
  });

  it('gives up a pick request the backend holds at the time limit, keeps the events and ends at the next try', async () => {
    const { manager, lines, pending } = await session();
    await backend.development.fail({ endpoint: 'pick', kind: 'hold' });
    lines[0].pickProductItem(manager);
    lines[1].pickProductItem(manager);
    const ids = pending().map((e) => e.eventID);
    let ended: boolean | undefined;
    // Not awaited, because the promise settles only after the clock has been moved further down.
    // `ended` stays undefined until then, which tells no answer yet from a false one.
    void manager.endPickingSession().then((result) => (ended = result));
    await until(async () =>
      (await backend.development.state()).requests.some((r) => r.status === 'held'),
    );
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => ended !== undefined);
    expect(ended).toBe(false);
    expect(pending().map((e) => e.eventID)).toEqual(ids);
    expect(overlay.calls).toEqual([
      {
        kind: 'error',
        message: 'The server did not answer within 30 seconds, please try again later.',
        durationMs: 5000,
      },
    ]);
    // The client closes the connection when it gives up, so the abandoned request is over before
    // the next try sends the same events.
    await until(async () => (await pickRequests())[0]?.status === 'closedByClient');

    expect(await manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([
      [ids, 'closedByClient'],
      [ids, 204],
    ]);
    // The events went out in two requests, but the held one was never accepted, so each is
    // recorded once.
    expect(state.events.map((e) => e.eventID)).toEqual(ids);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 204]]);
  });

  it('stops at a failed completion with a toast, leaving the session and the later orders', async () => {
    const { manager, prefs, lines, pending } = await session(['ORD-1002', 'ORD-1001']);
    await backend.development.fail({ endpoint: 'complete', kind: 'errorBody', status: 503 });
    lines[0].pickProductItem(manager);
    expect(await manager.endPickingSession()).toBe(false);
    const state = await backend.development.state();
    // ORD-1001 does not appear: the orders are completed one after another, and the first failure
    // ends the row.
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-1002', 503]]);
    expect(overlay.calls).toEqual([
      {
        kind: 'error',
        message: 'Exception: The picking backend stand-in was told to fail.',
        durationMs: 2000,
      },
    ]);
    // The events were accepted before the completion failed, so a new try has no changes left to
    // send and goes on with the orders.
    expect(pending()).toEqual([]);
    expect(manager.runningSession).toBeDefined();
    expect(prefs.keys()).toContain('LastSessionID');
  });
});

describe('two sessions in one journal', () => {
  /** A process over what reached the disk: a new journal, its session started for `orderIds`. */
  async function process(disk: InMemoryPreferenceStore | undefined, orderIds: string[]) {
    // A new store filled from the disk of the earlier one, so whatever had not been written is
    // lost, as at a real restart. Inside this block the function's name hides Node's global
    // `process`.
    const prefs = new InMemoryPreferenceStore(disk?.diskContents() ?? []);
    const journal = await freshJournal({
      ...backend.journalPorts,
      overlay: () => overlay,
      openPreferences: async () => prefs,
    });
    const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(orderIds);
    // A session the journal still knows for these orders is resumed; the backend is asked for a
    // new one just when none is found.
    const sessionID =
      journal.manager.findSession(orders)?.sessionId ??
      (await backend.pickingRepository.startSessionRequest(orderIds)).sessionID;
    journal.manager.startPickingSession(orders, sessionID);
    const resets: PickingSessionReset[] = [];
    journal.manager.listenOnSessionReset((r) => resets.push(r));
    // The next process sees no more than the disk, so the session's entry must have arrived there
    // before a test goes on.
    await until(() => prefs.diskContents().has('LastSessionOrderIds' + sessionID));
    return { ...journal, prefs, sessionID, resets, lines: orders.flatMap((o) => o.products) };
  }

  // Each row ends session B in its own way, checks the reset that follows, and returns the store
  // keys that may remain under B's ID.
  it.each([
    [
      'a successful end',
      async (b: Awaited<ReturnType<typeof process>>) => {
        expect(await b.manager.endPickingSession()).toBe(true);
        expect(b.resets).toEqual([
          { kind: 'sessionReset', sessionID: b.sessionID, reason: 'completed' },
        ]);
        // After a completed session nothing is left under B's ID.
        return [];
      },
    ],
    [
      'the backend no longer knowing its order',
      async (b: Awaited<ReturnType<typeof process>>) => {
        await backend.development.remove('ORD-1001');
        // The removed order makes the send fail, so the end answers false although the session is
        // closed by the reset.
        expect(await b.manager.endPickingSession()).toBe(false);
        await until(() => b.resets.length === 1);
        expect(b.resets[0]).toMatchObject({ sessionID: b.sessionID, reason: 'orderNotFound' });
        expect(b.resets[0].message).toBe('Order ORD-1001 was not found.');
        expect(overlay.calls.at(-1)).toMatchObject({ kind: 'error', message: b.resets[0].message });
        expect(b.manager.lastReset).toBe(b.resets[0]);
        expect(b.manager.runningSession).toBeUndefined();
        // Its one change is kept aside, never sent.
        return ['UnknownOrderEvents' + b.sessionID];
      },
    ],
  ])('keeps the other session across %s, sending it under its own id', async (_what, endB) => {
    // Session A journals two changes while the device is offline.
    const a = await process(undefined, ['ORD-1002']);
    backend.connection.kind = 'none';
    a.lines[0].pickProductItem(a.manager);
    a.lines[1].pickProductItem(a.manager);
    expect(await a.manager.sendPendingEvents()).toBe(false);
    const aEvents = a.manager.pendingEvents(a.sessionID);
    expect(aEvents).toHaveLength(2);
    // Session B starts from A's disk. Without this wait A's two changes might be missing there,
    // and nothing would be left to send.
    await until(() => a.prefs.diskContents().has('PendingEvents' + a.sessionID));
    backend.connection.kind = 'wifi';

    // After a restart, session B picks and ends; A's events go out meanwhile, under A's id.
    const b = await process(a.prefs, ['ORD-1001']);
    expect(b.sessionID).not.toBe(a.sessionID);
    // These tests keep real timers and `until` gives up after 4 seconds, so A's events cannot have
    // waited for a pause of 10 seconds. They go out because B's session starts.
    await until(() => b.manager.pendingEvents(a.sessionID).length === 0);
    const sentOfA = (await backend.development.state()).pickRequests.filter((r) =>
      r.sessionIds.includes(a.sessionID),
    );
    expect(sentOfA.map((r) => [r.sessionIds, r.eventIds, r.status])).toEqual([
      [[a.sessionID], aEvents.map((e) => e.eventID), 204],
    ]);
    b.lines[0].pickProductItem(b.manager);
    const keptAside = await endB(b);
    // B's entries are removed from the store after its end or reset was told, so the test waits
    // until just the expected ones remain.
    await until(
      () => b.prefs.keys().filter((k) => k.endsWith(b.sessionID)).length === keptAside.length,
    );
    const left = b.prefs.keys().sort();
    // A keeps its order, its session entries and its pending list, though that list has been sent.
    // Both sides are sorted because the order of the keys does not matter.
    expect(left).toEqual(
      [
        'LastSessionIDORD-1002',
        'LastSessionOrderIds' + a.sessionID,
        'PendingEvents' + a.sessionID,
        'SessionOrderORD-1002',
        ...keptAside,
      ].sort(),
    );

    // A resumes after another restart; its events reached the backend once.
    await backend.reset();
    const resumed = await process(b.prefs, ['ORD-1002']);
    expect(resumed.sessionID).toBe(a.sessionID);
    expect(await resumed.manager.endPickingSession()).toBe(true);
    const state = await backend.development.state();
    expect(state.pickRequests).toEqual([]);
    expect(state.completions.map((c) => c.orderID)).toEqual(['ORD-1002']);
  });
});

describe('a session set aside whose send failed', () => {
  it('is tried again by itself, also once no session runs any more', async () => {
    const a = await session(['ORD-1002']);
    a.lines[0].pickProductItem(a.manager);
    const aIds = a.pending().map((e) => e.eventID);
    // A's backend fails its next two pick requests; B starts on another one.
    await backend.development.fail({ endpoint: 'pick', kind: 'errorBody', times: 2 });
    backend.environment.updateEnvironment(
      backend.environment.config(ApiEnvironment.qa, TEST_TOKEN, EntryMode.pickingSDK),
    );
    const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(['ORD-1001']);
    const { sessionID: b } = await backend.pickingRepository.startSessionRequest(['ORD-1001']);
    a.manager.startPickingSession(orders, b);
    // Starting B sets A aside and sends A's change without any move of the clock; this is the
    // first of the two failures.
    await until(() => a.status() === 'Changes not sent yet: 1');
    // B is picked and done before A's retry is due, A failing once more meanwhile.
    orders[0].products[0].pickProductItem(a.manager);
    // True although A's change is still waiting: the end of B depends on B's own events and
    // orders. The other sessions get their turn afterwards, and that is A's second failure.
    expect(await a.manager.endPickingSession()).toBe(true);
    await until(async () => (await pickRequests()).length === 2);
    expect(a.manager.runningSession).toBeUndefined();
    expect(a.status()).toBe('Changes not sent yet: 1');
    expect(a.pending().map((e) => e.eventID)).toEqual(aIds);

    // No session runs at this point, so the third try can come from nothing but the journal's own
    // retry for A.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => a.pending().length === 0);
    const state = await backend.development.state();
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([
      [aIds, 500],
      [aIds, 500],
      [aIds, 204],
    ]);
    // B's order was completed on the backend B was started with, and A's failures did not hold it
    // back.
    expect((await backend.qa.state()).completions.map((c) => c.orderID)).toEqual(['ORD-1001']);
  });
});

describe('a journal whose writes fail (a full disk)', () => {
  it('says so at once, goes on sending from memory, and gets the disk in line once it takes writes again', async () => {
    const errors: string[] = [];
    const { manager, prefs, lines, pending, sessionID } = await session(['ORD-1002'], {
      logError: (m) => errors.push(m),
    });
    const saving: boolean[] = [];
    manager.onSendingStatusChanged(() => saving.push(manager.savingFails()));
    const pendingKey = 'PendingEvents' + sessionID;
    const orderKey = 'SessionOrderORD-1002';
    const onDisk = (key: string) => prefs.diskContents().get(key) as string;
    lines[0].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(0);
    // The first change is on the disk before writes fail. It serves below as the mark of how far
    // the disk has fallen behind.
    expect(JSON.parse(onDisk(pendingKey))).toHaveLength(1);

    prefs.failWrites = true;
    lines[1].pickProductItem(manager);
    lines[2].pickProductItem(manager);
    await until(() => manager.savingFails());
    // Made when the failure is already known, to show that later changes are still journalled in
    // memory and bring no second toast.
    lines[3].pickProductItem(manager);
    const ids = pending().map((e) => e.eventID);
    expect(ids).toHaveLength(4);
    // Told once, at once; and recorded.
    expect(overlay.calls).toEqual([
      { kind: 'error', message: 'Changes are not being saved on this device', durationMs: 5000 },
    ]);
    expect(errors).toEqual([expect.stringMatching(/could not be written to the device/)]);

    // The journal in memory still sends, and the disk is now behind it.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    expect((await backend.development.state()).events.map((e) => e.eventID)).toEqual(ids);
    // The disk still lists the first event although all four were accepted. A restart at this
    // moment would send that one again.
    expect(JSON.parse(onDisk(pendingKey))).toHaveLength(1);
    expect(onDisk(orderKey)).not.toBe(prefs.getString(orderKey));
    expect(manager.savingFails()).toBe(true);

    // Once the disk takes writes again, the journal's own next try puts it in line, no change needed.
    prefs.failWrites = false;
    await vi.advanceTimersByTimeAsync(60_000);
    // The pauses between write tries grow to 60 seconds at most, so a minute is enough for the
    // next one to fall due without any new change.
    await until(() => !manager.savingFails());
    expect(JSON.parse(onDisk(pendingKey))).toEqual([]);
    expect(onDisk(orderKey)).toBe(prefs.getString(orderKey));
    // Keeps a value where it differs from the one before, so `[true, true, false]` becomes `[true,
    // false]`. The first is kept too, as there is nothing before it to equal.
    expect(saving.filter((fails, i) => fails !== saving[i - 1])).toEqual([true, false]);
    expect(overlay.calls).toHaveLength(1);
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
    const flush = prefs.flush.bind(prefs);
    // Counts each call and passes on the real result through the comma expression. `flush` was
    // bound above because it is called here without its object.
    prefs.flush = () => (tries++, flush());
    // Counting starts after the first failed write, so these are the pauses between tries: 10, 30
    // and 60 seconds, the last one repeated to show that they grow no further.
    for (const pause of [10_000, 30_000, 60_000, 60_000]) {
      const before = tries;
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(tries).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      // Waits for the one new try before the next pause begins. A second try within the same pause
      // would show in the following round, where the count must not move.
      await until(() => tries === before + 1);
    }
    expect(manager.savingFails()).toBe(true);
  });
});

describe('an environment switch while a session runs', () => {
  it('leaves the session sending to the backend that started it; a new session uses the new one', async () => {
    const { manager, lines, pending } = await session(['ORD-1002']);
    lines[0].pickProductItem(manager);
    backend.environment.updateEnvironment(
      backend.environment.config(ApiEnvironment.qa, TEST_TOKEN, EntryMode.pickingSDK),
    );
    // Made after the switch, yet it belongs to the session started before it, so it must travel
    // with the first change to the old backend.
    lines[1].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => [r.eventIds.length, r.status])).toEqual([[2, 204]]);
    expect((await backend.qa.state()).requests).toEqual([]);

    const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(['ORD-1001']);
    // Asked for after the switch, so this session starts at qa, and its changes and completion
    // must follow it there.
    const { sessionID } = await backend.pickingRepository.startSessionRequest(['ORD-1001']);
    manager.startPickingSession(orders, sessionID);
    orders[0].products[0].pickProductItem(manager);
    expect(await manager.endPickingSession()).toBe(true);
    const qa = await backend.qa.state();
    expect(qa.pickRequests.map((r) => [r.eventIds.length, r.status])).toEqual([[1, 204]]);
    expect(qa.completions.map((c) => c.orderID)).toEqual(['ORD-1001']);
    // The first session was never ended, so a completion recorded here would be one of the second
    // session gone to the wrong backend.
    expect((await backend.development.state()).completions).toEqual([]);
  });
});
