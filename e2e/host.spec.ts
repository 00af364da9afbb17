import type { Loc, Scope } from './driver';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_LOCATION, SAMPLE_TOKEN } from '../dev/sorting-service/sampleLocation';
import { FOREIGN_ORIGIN, PICKING_DEV_URL, PICKING_QA_URL } from './env';
import { launcherProgress, type EnvironmentAnswer, type HostPage } from './support/host';
import { hostSession } from './support/session';
import { visible } from './support/screens';
import { oneShown } from './support/until';

const session = hostSession({ engine: 'chromium' });
let host: HostPage | undefined;

const START_SORTING = { shiftId: 'shift-1', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN };
const START_PICKING = { token: 'e2ePickingToken', orderIds: [] };

/** The sorting mode once a start command is accepted: the launcher's ready view or the batch list after it. */
async function sortingReady(app: Scope): Promise<void> {
  await oneShown([app.getByRole('region', { name: 'Sorting' }), app.getByText('Batch List')]);
}

/** The picking mode once a start command without order ids is accepted: the picker's order list. */
function pickingReady(app: Scope): Loc {
  return app.getByRole('heading', { name: 'My Orders' });
}

/**
 * The app has handled what reached it so far: a task and a frame after the last message, so an
 * answer it was going to give has been given.
 */
const quietly = () =>
  host!.app.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0),
      ),
  );

describe('entry points', () => {
  it.each([undefined, 'main', 'sortingEntryPoint'])(
    'entry %s shows the sorting launcher, which answers the host and starts sorting',
    async (entry) => {
      host = await session.open({ entry, environment: 'qa' });
      await visible(launcherProgress(host.app));
      // The picking command means nothing here, but the host still gets its success.
      await host.send('startPicking', START_PICKING);
      await host.send('startSorting', START_SORTING);
      expect(await host.waitForReplies(2)).toEqual([
        { method: 'startPicking', outcome: 'success' },
        { method: 'startSorting', outcome: 'success' },
      ]);
      await sortingReady(host.app);
      expect(await host.callsFromApp()).toContainEqual({
        method: 'getEnvironment',
        answer: 'success "qa"',
      });
    },
  );

  it('pickingEntryPoint shows the picking launcher, which ignores startSorting', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    await visible(launcherProgress(host.app));
    await host.send('startSorting', START_SORTING);
    await host.waitForReplies(1);
    await quietly();
    expect(await host.callsFromApp()).toEqual([]);
    await visible(launcherProgress(host.app));

    await host.send('startPicking', START_PICKING);
    await visible(pickingReady(host.app));
    expect(await host.callsFromApp()).toEqual([
      { method: 'getEnvironment', answer: 'success "development"' },
    ]);
  });

  it('an unknown entry point shows a short error and starts nothing', async () => {
    host = await session.open({ entry: 'somethingElse' });
    await visible(host.app.getByText('Unknown entry point: somethingElse'));
    await host.send('startSorting', START_SORTING);
    await quietly();
    expect(await host.replies()).toEqual([]);
  });
});

describe('start commands with each environment reply', () => {
  const ACCEPTED: EnvironmentAnswer[] = ['development', 'qa', 'newQA', 'production'];

  it.each(ACCEPTED)('sorting gets ready with %s', async (environment) => {
    host = await session.open({ entry: 'sortingEntryPoint', environment });
    await visible(launcherProgress(host.app));
    await host.send('startSorting', START_SORTING);
    await sortingReady(host.app);
  });

  it.each(ACCEPTED)('picking gets ready with %s', async (environment) => {
    host = await session.open({ entry: 'pickingEntryPoint', environment });
    await visible(launcherProgress(host.app));
    await host.send('startPicking', START_PICKING);
    await visible(pickingReady(host.app));
  });

  it.each([
    ['sortingEntryPoint', 'startSorting', START_SORTING, 'Invalid environments'],
    ['pickingEntryPoint', 'startPicking', START_PICKING, 'Invalid arguments'],
  ] as const)('%s shows an error for an unknown name', async (entry, command, args, message) => {
    host = await session.open({ entry, environment: { unknown: 'staging' } });
    await visible(launcherProgress(host.app));
    await host.send(command, args);
    await visible(host.app.getByRole('alert').getByText(message));
  });

  it.each([
    ['sortingEntryPoint', 'error', 'startSorting', START_SORTING],
    ['sortingEntryPoint', 'none', 'startSorting', START_SORTING],
    ['pickingEntryPoint', 'error', 'startPicking', START_PICKING],
    ['pickingEntryPoint', 'none', 'startPicking', START_PICKING],
  ] as const)(
    '%s keeps waiting when the host answers getEnvironment with %s',
    async (entry, environment, command, args) => {
      host = await session.open({ entry, environment });
      await visible(launcherProgress(host.app));
      await host.send(command, args);
      await host.waitForCalls(1);
      await quietly();
      await visible(launcherProgress(host.app));
      expect(await host.app.getByRole('alert').count()).toBe(0);
    },
  );

  it('picking without arguments fails without asking the host', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'qa' });
    await visible(launcherProgress(host.app));
    await host.send('startPicking');
    await visible(host.app.getByRole('alert').getByText('Invalid arguments'));
    expect(await host.callsFromApp()).toEqual([]);
  });
});

describe('closeSDK', () => {
  it('"Return to App" sends closeSDK with an empty map and waits for the next command', async () => {
    host = await session.open({
      entry: 'pickingEntryPoint',
      environment: { unknown: 'nowhere' },
    });
    await visible(launcherProgress(host.app));
    await host.send('startPicking', START_PICKING);
    await host.app.getByRole('button', { name: 'Return to App' }).click();
    const calls = await host.waitForCalls(2);
    expect(calls[1]).toEqual({ method: 'closeSDK', arguments: {}, answer: 'success true' });
    await visible(launcherProgress(host.app));

    await host.answerEnvironment('qa');
    await host.send('startPicking', START_PICKING);
    await visible(pickingReady(host.app));
  });
  it("the batch list's back sends closeSDK with the sorting state", async () => {
    host = await session.open({ entry: 'sortingEntryPoint', environment: 'qa' });
    await visible(launcherProgress(host.app));
    await host.send('startSorting', START_SORTING);
    await visible(host.app.getByText('Batch List'));
    await host.app.getByRole('button', { name: 'Back' }).click();
    const calls = await host.waitForCalls(2);
    expect(calls[1]).toEqual({
      method: 'closeSDK',
      arguments: { sortState: 'inProgress' },
      answer: 'success true',
    });
  });
});

describe('a foreign host page', () => {
  it('is not listened to, and gets nothing from the app', async () => {
    host = await session.open({
      entry: 'sortingEntryPoint',
      environment: 'qa',
      // The app itself runs normally there; only its host page's origin is not allowed.
      hostPage: `${FOREIGN_ORIGIN}/dev/host/index.html`,
      appOrigin: FOREIGN_ORIGIN,
    });
    await visible(launcherProgress(host.app));
    await host.send('startSorting', START_SORTING);
    await host.send('setEnvironment', { ZTEnvironmentName: 'qa' });
    await quietly();
    expect(await host.replies()).toEqual([]);
    expect(await host.callsFromApp()).toEqual([]);
    await visible(launcherProgress(host.app));
  });
});

describe('the picking launcher with the stand-in backend', () => {
  interface Recorded {
    endpoint?: string;
    authorization: string;
    chainId?: string;
  }
  const control = async (base: string, path: string, body?: unknown) => {
    const response = await fetch(`${base}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await response.json()) as { requests: Recorded[] };
  };
  const fetchesBy = async (base: string) =>
    (await control(base, 'state')).requests.filter((r) => r.endpoint === 'getbyids');

  beforeEach(async () => {
    await Promise.all([
      control(PICKING_DEV_URL, 'reset', {}),
      control(PICKING_QA_URL, 'reset', {}),
    ]);
  });

  it.each([
    ['development', PICKING_DEV_URL, PICKING_QA_URL],
    ['production', PICKING_QA_URL, PICKING_DEV_URL],
  ] as const)(
    "fetches the orders from the %s host with the command's token",
    async (environment, used, unused) => {
      host = await session.open({ entry: 'pickingEntryPoint', environment });
      await visible(launcherProgress(host.app));
      await host.send('startPicking', {
        token: 'e2ePickingToken',
        orderIds: ['ORD-1001', 'ORD-1002'],
      });
      // Every line of both orders is left to shop.
      await visible(host.app.getByRole('tab', { name: '12 TO SHOP' }));
      expect(await fetchesBy(used)).toEqual([
        expect.objectContaining({ authorization: 'accepted', chainId: expect.any(String) }),
      ]);
      expect(await fetchesBy(unused)).toEqual([]);
    },
  );

  it('shows the failure on the error overlay', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    await visible(launcherProgress(host.app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-NONE'] });
    await visible(host.app.getByRole('alert').getByText(/^Exception: /));
    await visible(host.app.getByRole('button', { name: 'Return to App' }));
  });

  it('says so when the backend finds no orders', async () => {
    await control(PICKING_DEV_URL, 'fail', {
      endpoint: 'getbyids',
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: '[]',
    });
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    await visible(launcherProgress(host.app));
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1001'] });
    await visible(
      host.app.getByRole('alert').getByText(/^Unable to find any products in this order/),
    );
  });
});
