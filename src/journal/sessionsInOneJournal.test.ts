/*
 * Runs the picking journal against simulated backends and checks that the changes of one session
 * reach the backend under that session's id, whatever happens to another session beside it. The
 * first suite imitates restarts: each call of `process` builds a new journal from what the
 * previous one had on disk, so state passes on through the preference store and the shared
 * backend. The other two suites switch the environment from development to QA and start a second
 * session on the same journal. Each backend's own log then shows which events and completions it
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiEnvironment } from '../config/ApiEnvironment';
import { EntryMode } from '../config/EntryMode';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import type { PickingSessionReset } from './Journal';
import type { Order } from '../orders/Order';
import { freshJournal } from '../testing/journalHarness';
import { TEST_TOKEN } from '../testing/pickingBackendHarness';
import { standInJournal } from '../testing/standInJournal';

const stand = standInJournal();
const { backend, session, until, pickRequests } = stand;

describe('two sessions in one journal', () => {
  /** A process over what reached the disk: a new journal, its session started for `orderIds`. */
  async function process(disk: InMemoryPreferenceStore | undefined, orderIds: string[]) {
    const prefs = new InMemoryPreferenceStore(disk?.diskContents() ?? []);
    const journal = await freshJournal({
      ...backend.journalPorts,
      overlay: () => stand.overlay,
      openPreferences: async () => prefs,
    });
    const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(orderIds);
    // Asks the journal before the backend: a restart over stored data goes on with the old session
    // id, and a new one is requested when the store knows no session for these orders.
    const sessionID =
      journal.manager.findSession(orders)?.sessionId ??
      (await backend.pickingRepository.startSessionRequest(orderIds)).sessionID;
    journal.manager.startPickingSession(orders, sessionID);
    const resets: PickingSessionReset[] = [];
    journal.manager.listenOnSessionReset((r) => resets.push(r));
    // The next `process` sees nothing but the disk, so returning before the order ids are there
    // could leave it without a session to find.
    await until(() => prefs.diskContents().has('LastSessionOrderIds' + sessionID));
    return { ...journal, prefs, sessionID, resets, lines: orders.flatMap((o) => o.products) };
  }

  // Each `endB` ends session B in its own way and returns the keys with B's id that must stay in
  // the store: none after a success, one after an unknown order.
  it.each([
    [
      'a successful end',
      async (b: Awaited<ReturnType<typeof process>>) => {
        expect(await b.manager.endPickingSession()).toBe(true);
        expect(b.resets).toEqual([
          { kind: 'sessionReset', sessionID: b.sessionID, reason: 'completed' },
        ]);
        return [];
      },
    ],
    [
      'the backend no longer knowing its order',
      async (b: Awaited<ReturnType<typeof process>>) => {
        await backend.development.remove('ORD-1001');
        expect(await b.manager.endPickingSession()).toBe(false);
        await until(() => b.resets.length === 1);
        expect(b.resets[0]).toMatchObject({ sessionID: b.sessionID, reason: 'orderNotFound' });
        expect(b.resets[0].message).toBe('Order ORD-1001 was not found.');
        expect(stand.overlay.calls.at(-1)).toMatchObject({
          kind: 'error',
          message: b.resets[0].message,
        });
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
    await until(() => a.prefs.diskContents().has('PendingEvents' + a.sessionID));
    backend.connection.kind = 'wifi';

    // After a restart, session B picks and ends; A's events go out meanwhile, under A's id.
    const b = await process(a.prefs, ['ORD-1001']);
    expect(b.sessionID).not.toBe(a.sessionID);
    await until(() => b.manager.pendingEvents(a.sessionID).length === 0);
    const sentOfA = (await backend.development.state()).pickRequests.filter((r) =>
      r.sessionIds.includes(a.sessionID),
    );
    // A single row means that both offline changes went out in one request, in their pending
    // order, and that neither was sent twice.
    expect(sentOfA.map((r) => [r.sessionIds, r.eventIds, r.status])).toEqual([
      [[a.sessionID], aEvents.map((e) => e.eventID), 204],
    ]);
    b.lines[0].pickProductItem(b.manager);
    const keptAside = await endB(b);
    await until(
      () => b.prefs.keys().filter((k) => k.endsWith(b.sessionID)).length === keptAside.length,
    );
    const left = b.prefs.keys().sort();
    // The bare `LastSessionID` entry is absent because it named B and went with it, while
    // `LastSessionIDORD-1002` still names A. A's `PendingEvents` key stays although its list is
    // empty by now.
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
    // The reset emptied the request log, so an empty list here proves that ending A had nothing
    // left to send.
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
    // Starting B sets A aside and triggers A's first failing send. B's order and session were
    // requested after the switch, so they belong to QA, while A keeps sending to development.
    a.manager.startPickingSession(orders, b);
    await until(() => a.status() === 'Changes not sent yet: 1');
    // B is picked and done before A's retry is due, A failing once more meanwhile.
    orders[0].products[0].pickProductItem(a.manager);
    expect(await a.manager.endPickingSession()).toBe(true);
    await until(async () => (await pickRequests()).length === 2);
    expect(a.manager.runningSession).toBeUndefined();
    expect(a.status()).toBe('Changes not sent yet: 1');
    expect(a.pending().map((e) => e.eventID)).toEqual(aIds);

    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => a.pending().length === 0);
    const state = await backend.development.state();
    // Three tries with the same event ids: when A is set aside, while B is running and ending, and
    // from the timer once B is gone.
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([
      [aIds, 500],
      [aIds, 500],
      [aIds, 204],
    ]);
    expect((await backend.qa.state()).completions.map((c) => c.orderID)).toEqual(['ORD-1001']);
  });
});

describe('an environment switch while a session runs', () => {
  it('leaves the session sending to the backend that started it; a new session uses the new one', async () => {
    const { manager, lines, pending } = await session(['ORD-1002']);
    lines[0].pickProductItem(manager);
    // The switch falls between two changes of one session. The second change still goes to
    // development, together with the first, which is why the log below shows one request with 2
    // events.
    backend.environment.updateEnvironment(
      backend.environment.config(ApiEnvironment.qa, TEST_TOKEN, EntryMode.pickingSDK),
    );
    lines[1].pickProductItem(manager);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pending().length === 0);
    expect((await pickRequests()).map((r) => [r.eventIds.length, r.status])).toEqual([[2, 204]]);
    expect((await backend.qa.state()).requests).toEqual([]);

    // From here on the requests reach QA, so this session is started there and its events and
    // completion must appear in QA's log alone.
    const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(['ORD-1001']);
    const { sessionID } = await backend.pickingRepository.startSessionRequest(['ORD-1001']);
    manager.startPickingSession(orders, sessionID);
    orders[0].products[0].pickProductItem(manager);
    expect(await manager.endPickingSession()).toBe(true);
    const qa = await backend.qa.state();
    expect(qa.pickRequests.map((r) => [r.eventIds.length, r.status])).toEqual([[1, 204]]);
    expect(qa.completions.map((c) => c.orderID)).toEqual(['ORD-1001']);
    expect((await backend.development.state()).completions).toEqual([]);
  });
});
