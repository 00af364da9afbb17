// A session's work stays with its orders, as a host drives the app: start commands for other
// orders, the same command again, a reload before the changes went out, an environment switch
// and an order the backend no longer knows. Playwright in Chromium against the stand-ins.
import type { Loc, Scope } from './driver';
import { describe, expect, it } from 'vitest';
import { PICKING_DEV_URL, PICKING_QA_URL } from './env';
import { launcherProgress, type HostPage } from './support/host';
import { hostSession } from './support/session';
import { openLine, visible } from './support/screens';
import { pickingStandInState, resetPickingStandIn } from './support/pickingStandIn';
import { storedJournalEntries, storedPendingEvents } from './support/storedJournal';
import { until } from './support/until';

const TOKEN = 'e2ePickingToken';
// Long enough for the 10 seconds of quiet and the request on a loaded machine.
const SEND_WAIT = { timeout: 30_000, interval: 250 };

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    // Both environments are reset because the switch test reads the state of each and removes an
    // order from one of them.
    await Promise.all([resetPickingStandIn(PICKING_DEV_URL), resetPickingStandIn(PICKING_QA_URL)]);
  },
});
/**
 * Set by openPickingHost. The helpers below read it without checking, so a test has to open the
 * host before calling them.
 */
let host: HostPage | undefined;

/** The host simulator with the picking entry point, answering "development". */
async function openPickingHost(): Promise<HostPage> {
  host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
  // Waiting for the launcher makes sure the app is ready to receive the first start command.
  await visible(launcherProgress(host.app));
  return host;
}

function startPicking(orderIds: string[]): Promise<void> {
  return host!.send('startPicking', { token: TOKEN, orderIds });
}

/** A call of the development stand-in's control API. */
async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${PICKING_DEV_URL}/__control/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/** The app's own document inside the host simulator, as it is now. */
async function appFrame(): Promise<Scope> {
  return host!.app;
}

/**
 * Clicks without checking in between and compares the ratio once at the end, so the ratio passed
 * in must be the total after the last click.
 */
async function addOne(details: Loc, times: number, ratio: string): Promise<void> {
  for (let i = 0; i < times; i++) await details.getByRole('button', { name: 'Add one' }).click();
  await visible(details.getByRole('group', { name: 'Pick' }).getByText(ratio, { exact: true }));
}

/** Counts a line to `ratio` in its details, which then close. */
async function count(app: Scope, name: string, times: number, ratio: string) {
  const details = await openLine(app, name);
  await addOne(details, times, ratio);
  await details.getByRole('button', { name: 'Done' }).click();
  await details.waitFor({ state: 'detached' });
}

/**
 * The title names the quantity being given up, so the caller passes the text expected for that
 * line, such as 0.8 for the tomatoes.
 */
async function markOutOfStock(app: Scope, name: string, title: string): Promise<void> {
  const details = await openLine(app, name);
  await details.getByRole('button', { name: 'Mark out of stock' }).click();
  const modal = app.getByRole('dialog', { name: title });
  await modal.getByRole('button', { name: 'Confirm' }).click();
  // Confirming closes the line's details as well as the question, so the next step starts from the
  // order screen.
  await details.waitFor({ state: 'detached' });
}

/** Shops ORD-3001 to the end: both of its lines, then "Done Shopping". */
async function shopReshopOrder(app: Scope): Promise<void> {
  // Produces three events in all: one for each of the two clicks on the oat drink and one for the
  // tomatoes.
  await count(app, 'Oat drink', 2, '2/2');
  await markOutOfStock(app, 'Vine tomatoes', 'Mark 0.8 out of stock?');
  await app.getByRole('button', { name: 'Done Shopping' }).click();
  // The longer wait covers sending the remaining changes and completing the order before the
  // dialog appears.
  await visible(app.getByRole('dialog', { name: 'Order Shopped!' }), 15_000);
}

const statusLine = (app: Scope) => app.getByRole('status', { name: 'Sending status' });

describe('a start command for other orders while a session runs', () => {
  it('sets the running session aside: each session sends under its own id, and "Done Shopping" completes the orders on screen', async () => {
    const { app } = await openPickingHost();
    await startPicking(['ORD-1002']);
    await count(app, 'Sourdough loaf', 1, '1/1');

    await startPicking(['ORD-3001']);
    // The two lines of ORD-3001 show that the new session has taken over the screen from ORD-1002.
    await visible(app.getByRole('tab', { name: '2 TO SHOP', selected: true }));
    await shopReshopOrder(app);

    const state = await pickingStandInState(PICKING_DEV_URL);
    expect(state.sessions.map((s) => s.orderIDs)).toEqual([['ORD-1002'], ['ORD-3001']]);
    // Each session here holds a single order, so the first order id is enough to find the
    // session's id.
    const sessionOf = new Map(state.sessions.map((s) => [s.orderIDs[0], s.sessionID]));
    // One event for the loaf comes first, then the three made while shopping ORD-3001. The loaf's
    // change was not dropped when its session was set aside.
    expect(state.events.map((e) => e.orderID)).toEqual([
      'ORD-1002',
      'ORD-3001',
      'ORD-3001',
      'ORD-3001',
    ]);
    for (const event of state.events)
      expect(event.pickSessionID).toBe(sessionOf.get(String(event.orderID)));
    // Only the order on screen is completed; ORD-1002 still has lines left and must not be closed
    // along with it.
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-3001', 204]]);
    // Nothing of the session set aside is wiped.
    const stored = await storedJournalEntries(await appFrame());
    expect(stored['LastSessionIDORD-1002']).toBe(sessionOf.get('ORD-1002'));
    expect(stored['SessionOrderORD-1002']).toBeDefined();
  });
});

/** Reloads the app inside the host, as a WebView restarted by its host. */
async function reloadApp(): Promise<void> {
  await host!.page.evaluate(() => window.marloeHost!.load());
  await visible(launcherProgress(host!.app));
}

describe('other orders after a reload before the changes went out', () => {
  it("sends the changes of the session the reload took away under that session's id", async () => {
    const { app } = await openPickingHost();
    await startPicking(['ORD-1002']);
    await count(app, 'Sourdough loaf', 1, '1/1');
    // The change must be in the device's storage before the reload, or there would be nothing for
    // the reloaded app to send.
    await expect
      .poll(async () => Object.values(await storedPendingEvents(await appFrame())).flat().length)
      .toBe(1);

    await reloadApp();
    await startPicking(['ORD-3001']);
    // From here on the old session has no screen of its own, so its change can reach the backend
    // only from what was stored.
    await visible(app.getByRole('tab', { name: '2 TO SHOP', selected: true }));

    // Nothing is picked on the new screen: the old session's change goes out by itself.
    await expect
      .poll(async () => (await pickingStandInState(PICKING_DEV_URL)).events.length, SEND_WAIT)
      .toBe(1);
    const state = await pickingStandInState(PICKING_DEV_URL);
    // Session ids are looked up from the backend's own list, so the check fails if the change went
    // out under the new session's id.
    const sessionOf = new Map(state.sessions.map((s) => [s.orderIDs[0], s.sessionID]));
    expect(state.events.map((e) => [e.orderID, e.pickSessionID])).toEqual([
      ['ORD-1002', sessionOf.get('ORD-1002')],
    ]);
    await visible(statusLine(app).getByText('All changes sent'));
  });
});

describe('the same orders again before their changes went out', () => {
  // The second case interrupts nothing: the start command arrives while the same session is still
  // on screen.
  it.each([
    ['a reload of the app', reloadApp],
    ['the same start command without a reload', () => Promise.resolve()],
  ])(
    'after %s show the lines as the picker left them, and send the changes at once, each once',
    async (_what, interrupt) => {
      const { app } = await openPickingHost();
      await startPicking(['ORD-1001']);
      const details = await openLine(app, 'Butter croissant');
      // Four clicks make four events, with running totals 1 to 4, which are followed through
      // storage, the second start and the send.
      await addOne(details, 4, '4/4');
      // On the device's disk, well before the 10 seconds of quiet are over.
      const frame = await appFrame();
      // All four must be stored before the interruption, otherwise the comparison afterwards would
      // depend on how fast they were written.
      await expect
        .poll(async () => Object.values(await storedPendingEvents(frame)).flat().length)
        .toBe(4);

      await interrupt();
      await startPicking(['ORD-1001']);
      // The screen it replaces takes its sheets with it.
      await expect.poll(() => app.getByRole('dialog').count()).toBe(0);
      // A fully picked line is listed under DONE, so finding it there already shows that the count
      // was restored.
      await app.getByRole('tab', { name: '1 DONE' }).click();
      const again = await openLine(app, 'Butter croissant');
      await visible(again.getByRole('group', { name: 'Pick' }).getByText('4/4', { exact: true }));
      await again.getByRole('button', { name: 'Done' }).click();
      await again.waitFor({ state: 'detached' });

      // No further change is needed for them to go out.
      await expect
        .poll(async () => (await pickingStandInState(PICKING_DEV_URL)).events.length, SEND_WAIT)
        .toBe(4);
      const state = await pickingStandInState(PICKING_DEV_URL);
      // Any event sent twice would show up as a repeated quantity, and any lost one as a gap.
      expect(state.events.map((e) => e.quantity)).toEqual([1, 2, 3, 4]);
      // The backend counts events it had already received. Zero in every request means nothing was
      // sent again even if the backend would have ignored it.
      expect(state.pickRequests.every((r) => r.duplicates === 0 && r.status === 204)).toBe(true);
      // The second start continues the existing session instead of opening another for the same
      // order.
      expect(state.sessions).toHaveLength(1);
      await visible(statusLine(app).getByText('All changes sent'));
    },
  );
});

describe('a start command that takes in an order whose change is still waiting', () => {
  /**
   * Counts the loaf of ORD-1002, then starts ORD-1002 and ORD-3001 before that change went out;
   * `whileStarting` runs once the command is sent.
   */
  async function countThenStartBoth(
    interrupt: () => Promise<void>,
    whileStarting: () => Promise<void> = () => Promise.resolve(),
  ): Promise<Scope> {
    const { app } = await openPickingHost();
    await startPicking(['ORD-1002']);
    await count(app, 'Sourdough loaf', 1, '1/1');
    const frame = await appFrame();
    await expect
      .poll(async () => Object.values(await storedPendingEvents(frame)).flat().length)
      .toBe(1);
    await interrupt();
    await startPicking(['ORD-1002', 'ORD-3001']);
    await whileStarting();
    // The new screen: its other order's lines are there.
    await visible(app.getByRole('tabpanel').getByRole('button', { name: /^Oat drink/ }));
    return app;
  }

  /** The new session's start waits at the backend; the orders' copy was fetched before it. */
  const holdSessionStart = () => control('fail', { endpoint: 'startsession', kind: 'hold' });

  /** The change goes out while the new session's start waits; then the start is answered. */
  async function sendWhileSessionStarts(): Promise<void> {
    await until(
      () => pickingStandInState(PICKING_DEV_URL),
      (state) => state.held.length === 1,
      'the session start held',
    );
    await (await appFrame()).evaluate(() => window.marloeDev!.sendNow());
    await until(
      () => pickingStandInState(PICKING_DEV_URL),
      (state) => state.events.length === 1,
      'the loaf at the backend',
    );
    await control('release', { endpoint: 'startsession' });
  }

  it.each([
    ['while its session runs', () => Promise.resolve(), undefined],
    ['after a reload left its session behind', reloadApp, undefined],
    [
      'when it reaches the backend as the new session starts',
      holdSessionStart,
      sendWhileSessionStarts,
    ],
  ])(
    '%s shows the change on the new screen, and the backend gets it once under its own session',
    async (_when, interrupt, whileStarting) => {
      const app = await countThenStartBoth(interrupt, whileStarting);
      await visible(app.getByRole('tab', { name: '5 TO SHOP', selected: true }));
      await app.getByRole('tab', { name: '1 DONE' }).click();
      const loaf = await openLine(app, 'Sourdough loaf');
      await visible(loaf.getByRole('group', { name: 'Pick' }).getByText('1/1', { exact: true }));

      await expect
        .poll(async () => (await pickingStandInState(PICKING_DEV_URL)).events.length, SEND_WAIT)
        .toBe(1);
      const state = await pickingStandInState(PICKING_DEV_URL);
      const first = state.sessions.find((s) => s.orderIDs.join() === 'ORD-1002');
      expect(state.events.map((e) => [e.orderLineID, e.quantity, e.pickSessionID])).toEqual([
        ['ORD-1002-L001', 1, first?.sessionID],
      ]);
      expect(state.pickRequests.every((r) => r.duplicates === 0)).toBe(true);
    },
  );

  it('sends it before the new session changes the same line, though its first send failed', async () => {
    await fetch(`${PICKING_DEV_URL}/__control/fail`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'pick', kind: 'errorBody', status: 503 }),
    });
    const app = await countThenStartBoth(() => Promise.resolve());
    // Set aside, the first session sent at once, and failed for now.
    await visible(statusLine(app).getByText('Changes not sent yet: 1'));
    await app.getByRole('tab', { name: '1 DONE' }).click();
    const loaf = await openLine(app, 'Sourdough loaf');
    await loaf.getByRole('button', { name: 'Remove one' }).click();
    await visible(loaf.getByRole('group', { name: 'Pick' }).getByText('0/1', { exact: true }));

    await expect
      .poll(async () => (await pickingStandInState(PICKING_DEV_URL)).events.length, SEND_WAIT)
      .toBe(2);
    const state = await pickingStandInState(PICKING_DEV_URL);
    const sessionOf = new Map(state.sessions.map((s) => [s.orderIDs.join(), s.sessionID]));
    // The backend ends on the newer count.
    expect(state.events.map((e) => [e.orderLineID, e.quantity, e.pickSessionID])).toEqual([
      ['ORD-1002-L001', 1, sessionOf.get('ORD-1002')],
      ['ORD-1002-L001', 0, sessionOf.get('ORD-1002,ORD-3001')],
    ]);
  });
});

describe('a substitute made in a session whose changes all went out', () => {
  /** Spaghetti of ORD-1002 out of stock, its substitute made, and both changes sent. */
  async function substituteSent(): Promise<Scope> {
    const { app } = await openPickingHost();
    await startPicking(['ORD-1002']);
    await markOutOfStock(app, 'Spaghetti', 'Mark 3 out of stock?');
    await visible(statusLine(app).getByText('2 changes waiting to send'));
    await visible(statusLine(app).getByText('All changes sent'), SEND_WAIT.timeout);
    return app;
  }

  /** Puts the spaghetti back in stock from its details, checking its substitute is under it. */
  async function putBackInStock(app: Scope): Promise<void> {
    await app.getByRole('tab', { name: '1 OUT OF STOCK' }).click();
    const spaghetti = await openLine(app, 'Spaghetti');
    await visible(spaghetti.getByRole('button', { name: /^Basmati rice/ }));
    await spaghetti.getByRole('button', { name: 'Put back in stock' }).click();
    await spaghetti.getByRole('button', { name: 'Close' }).click();
    await spaghetti.waitFor({ state: 'detached' });
  }

  /** ORD-1002 and ORD-3001: the backend's copy names no link from the substitute to its line. */
  async function startBoth(app: Scope): Promise<void> {
    await startPicking(['ORD-1002', 'ORD-3001']);
    await visible(app.getByRole('tabpanel').getByRole('button', { name: /^Oat drink/ }));
  }

  /** The rice line of the order alone is left to shop, and the backend hears the spaghetti's return. */
  async function substituteGone(app: Scope): Promise<void> {
    await visible(app.getByRole('tab', { name: '6 TO SHOP', selected: true }));
    const rice = app
      .getByRole('tabpanel')
      .getByRole('listitem')
      .getByRole('button', { name: /^Basmati rice/ });
    await expect.poll(() => rice.count()).toBe(1);
    await expect
      .poll(
        async () => (await pickingStandInState(PICKING_DEV_URL)).events.map((e) => e.type),
        SEND_WAIT,
      )
      .toContain('UndoOutOfStockEvent');
  }

  it('stays under its out-of-stock line in a new session, and leaves with it when it is put back in stock', async () => {
    const app = await substituteSent();
    await startBoth(app);
    await putBackInStock(app);
    await substituteGone(app);
  });

  it("is not on a new session's screen once its line was put back in stock, before that went out", async () => {
    const app = await substituteSent();
    await putBackInStock(app);
    await visible(statusLine(app).getByText('1 change waiting to send'));
    await startBoth(app);
    await substituteGone(app);
  });
});

describe('two start commands whose environment replies come back in reverse order', () => {
  it('end on the orders of the latest, and "Done Shopping" completes them', async () => {
    const { app } = await openPickingHost();
    await host!.holdEnvironmentCalls(true);
    await startPicking(['ORD-1002']);
    await startPicking(['ORD-3001']);
    expect(await host!.waitForHeldCalls(2)).toEqual([1, 2]);

    await host!.releaseHeldCall(2);
    await visible(app.getByRole('tab', { name: '2 TO SHOP', selected: true }));
    // The earlier command's reply, now: it must not take the screen.
    await host!.releaseHeldCall(1);
    await shopReshopOrder(app);

    const state = await pickingStandInState(PICKING_DEV_URL);
    expect(state.sessions.map((s) => s.orderIDs)).toEqual([['ORD-3001']]);
    expect(state.completions.map((c) => [c.orderID, c.status])).toEqual([['ORD-3001', 204]]);
  });
});

describe('a start command after "Order Shopped!"', () => {
  it('closes the dialog and shows its own screen', async () => {
    const { app } = await openPickingHost();
    await startPicking(['ORD-3001']);
    await shopReshopOrder(app);

    await startPicking(['ORD-1002']);
    // The dialog belongs to the finished session and would cover the new order's screen if it
    // stayed open.
    await app.getByRole('dialog', { name: 'Order Shopped!' }).waitFor({ state: 'detached' });
    await visible(app.getByRole('tab', { name: '4 TO SHOP', selected: true }));
    // Counting a line proves that the new screen can be used, not merely that it is drawn.
    await count(app, 'Sourdough loaf', 1, '1/1');
  });
});

describe('an environment switch with changes not sent yet', () => {
  it('sends them to the backend that started the session; new sessions use the new one', async () => {
    // QA does not know the order, as a backend of another environment would not.
    await fetch(`${PICKING_QA_URL}/__control/remove`, {
      method: 'POST',
      body: JSON.stringify({ orderID: 'ORD-1002' }),
    });
    const { app } = await openPickingHost();
    await startPicking(['ORD-1002']);
    await count(app, 'Sourdough loaf', 1, '1/1');
    await count(app, 'Spaghetti', 3, '3/3');
    await host!.answerEnvironment('qa');
    await host!.send('setEnvironment', { ZTEnvironmentName: 'qa' });

    await expect
      .poll(async () => (await pickingStandInState(PICKING_DEV_URL)).events.length, SEND_WAIT)
      .toBe(4);
    expect((await pickingStandInState(PICKING_QA_URL)).pickRequests).toEqual([]);
    await visible(statusLine(app).getByText('All changes sent'));

    await startPicking(['ORD-1001']);
    // The old screen had a "TO SHOP" tab too: wait on a line only the new order has.
    await visible(app.getByRole('tabpanel').getByRole('button', { name: /^Butter croissant/ }));
    const qa = await until(
      () => pickingStandInState(PICKING_QA_URL),
      (state) => state.sessions.length > 0,
      'the new session at the qa stand-in',
    );
    expect(qa.sessions.map((s) => s.orderIDs)).toEqual([['ORD-1001']]);
    expect((await pickingStandInState(PICKING_DEV_URL)).sessions).toHaveLength(1);
  });
});

describe('an order of the session that the backend no longer knows', () => {
  it('keeps its changes aside and sends the other order’s, then shows the error', async () => {
    const { app } = await openPickingHost();
    await startPicking(['ORD-1002', 'ORD-3001']);
    // Four lines of ORD-1002 and two of ORD-3001 are shown together in one session.
    await visible(app.getByRole('tab', { name: '6 TO SHOP', selected: true }));
    await count(app, 'Sourdough loaf', 1, '1/1');
    await count(app, 'Spaghetti', 3, '3/3');
    await count(app, 'Basmati rice', 1, '1/1');
    await markOutOfStock(app, 'Vine tomatoes', 'Mark 0.8 out of stock?');
    // The order is removed after the picks but before the quiet period ends, so the first request
    // still carries the changes of both orders.
    await fetch(`${PICKING_DEV_URL}/__control/remove`, {
      method: 'POST',
      body: JSON.stringify({ orderID: 'ORD-3001' }),
    });

    // The error overlay takes the screen's place.
    await visible(app.getByRole('button', { name: 'Return to App' }), 30_000);
    // Several alerts may be on screen, so their texts are read together and searched for this one.
    expect(await app.getByRole('alert').allTextContents()).toContain(
      'Order ORD-3001 was not found.',
    );
    expect(await app.getByRole('tablist').count()).toBe(0);
    const state = await pickingStandInState(PICKING_DEV_URL);
    // Counting the lines gives five events for ORD-1002 (one, three and one) and one for ORD-3001.
    // The request with all six is refused as a whole; the second request carries only the five of
    // the known order and is accepted.
    expect(state.pickRequests.map((r) => [r.eventIds.length, r.status])).toEqual([
      [6, 404],
      [5, 204],
    ]);
    expect(new Set(state.events.map((e) => e.orderID))).toEqual(new Set(['ORD-1002']));

    const [sessionID] = state.sessions.map((s) => s.sessionID);
    // Once everything is settled, the refused events are the only entry left in the journal,
    // stored under the session's id.
    await expect
      .poll(async () => Object.keys(await storedJournalEntries(await appFrame())))
      .toEqual(['UnknownOrderEvents' + sessionID]);
    const stored = await storedJournalEntries(await appFrame());
    const keptAside = JSON.parse(String(stored['UnknownOrderEvents' + sessionID])) as {
      orderID: string;
      type: string;
    }[];
    // The change is kept on the device with its order and type, so the picker's work on the
    // unknown order is not lost.
    expect(keptAside.map((e) => [e.orderID, e.type])).toEqual([['ORD-3001', 'OutOfStockEvent']]);
  });
});
