// The screen stays awake while a picking session or the sorting scan screen is open, in
// Chromium: its real Screen Wake Lock, each request and lock recorded by an init script.
import { describe, expect, it } from 'vitest';
import { SAMPLE_LOCATION, SAMPLE_TOKEN } from '../dev/sorting-service/sampleLocation';
import type { Scope } from './driver';
import { RECORD_WAKE_LOCKS } from './driver/initScripts';
import { launcherProgress } from './support/host';
import { resetPickingStandIn } from './support/pickingStandIn';
import { visible } from './support/screens';
import { hostSession } from './support/session';
import { resetSortingStandIn } from './support/sortingStandIn';
import { until } from './support/until';

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
    await resetSortingStandIn();
  },
});

interface Locks {
  requests: number;
  held: number;
}

const locks = (app: Scope): Promise<Locks> =>
  app.evaluate(() => {
    const record = (
      window as unknown as { __wakeLocks: { requests: number; sentinels: WakeLockSentinel[] } }
    ).__wakeLocks;
    return {
      requests: record.requests,
      held: record.sentinels.filter((sentinel) => !sentinel.released).length,
    };
  });

const waitForLocks = (app: Scope, done: (l: Locks) => boolean, what: string) =>
  until(() => locks(app), done, what);

/**
 * The page hidden and shown again. Headless Chromium never hides a page, so the page's visibility
 * is set as the browser would set it, and the lock let go as the browser lets go of it.
 */
const hideAndShow = (app: Scope) =>
  app.evaluate(async () => {
    const record = (window as unknown as { __wakeLocks: { sentinels: WakeLockSentinel[] } })
      .__wakeLocks;
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await Promise.all(record.sentinels.map((sentinel) => sentinel.release()));
    show('hidden');
    show('visible');
  });

describe('the screen stays awake', () => {
  it('while the shop order screen is open, taken again when the page shows after being hidden', async () => {
    const host = await session.open({
      entry: 'pickingEntryPoint',
      environment: 'development',
      initScripts: [RECORD_WAKE_LOCKS],
    });
    const app = host.app;
    await visible(launcherProgress(app));
    expect(await locks(app)).toEqual({ requests: 0, held: 0 });
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    await visible(app.getByRole('tab', { name: '4 TO SHOP', selected: true }));
    await waitForLocks(app, (l) => l.held === 1, 'the lock');

    await hideAndShow(app);
    await waitForLocks(app, (l) => l.requests === 2 && l.held === 1, 'the lock taken again');

    // A start command for the order lists: no session open, the screen may sleep.
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: [] });
    await visible(app.getByRole('button', { name: /Ann Lee/ }));
    await waitForLocks(app, (l) => l.held === 0, 'the lock let go');
  });

  it('while the sorting scan screen is open, and not on the batch list', async () => {
    const host = await session.open({
      entry: 'sortingEntryPoint',
      environment: 'qa',
      initScripts: [RECORD_WAKE_LOCKS],
    });
    const app = host.app;
    await host.send('startSorting', {
      shiftId: 'shift-e2e',
      locationCode: SAMPLE_LOCATION,
      token: SAMPLE_TOKEN,
    });
    await visible(app.getByRole('list', { name: 'Batches' }));
    expect(await locks(app)).toEqual({ requests: 0, held: 0 });
    await app.getByRole('button', { name: 'Open Scanner' }).click();
    await visible(app.getByRole('heading', { name: 'Scan Package' }));
    await waitForLocks(app, (l) => l.held === 1, 'the lock');
    await app.getByRole('button', { name: 'Close' }).click();
    await visible(app.getByRole('list', { name: 'Batches' }));
    await waitForLocks(app, (l) => l.held === 0, 'the lock let go');
  });
});
