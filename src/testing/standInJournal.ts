import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { PickingEventManager } from '../journal/PickingEventManager';
import type { Order } from '../orders/Order';
import { JournalStatusCubit } from '../picking/journal-status/JournalStatusCubit';
import { journalStatusText } from '../picking/journal-status/JournalStatusLine';
import { freshJournal, type FreshJournalOptions } from './journalHarness';
import { PickingBackendHarness } from './pickingBackendHarness';
import { RecordingOverlay } from './RecordingOverlay';

/**
 * Journals over the picking backend's stand-ins, for a test file of the journal's sending: the
 * stand-ins run for the file and are reset before each test, and each test gets a fresh overlay.
 */
export function standInJournal() {
  const backend = new PickingBackendHarness();
  let overlay = new RecordingOverlay();
  const stops: (() => void)[] = [];
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());
  beforeEach(async () => {
    await backend.reset();
    overlay = new RecordingOverlay();
  });
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    vi.useRealTimers();
  });

  /**
   * What the picker's status line shows of `manager`, and how many times the line was told of a
   * change while a send had failed. With one session and a disk that takes every write, that is
   * once a failed send: its retry is armed by then, so a test may move the clock on.
   */
  function watch(manager: PickingEventManager) {
    const line = new JournalStatusCubit(manager, backend.connection);
    let failuresTold = 0;
    const unsubscribe = manager.onSendingStatusChanged(() => {
      if (manager.sendFailed()) failuresTold++;
    });
    stops.push(() => line.close(), unsubscribe);
    return { status: () => journalStatusText(line.state), failuresTold: () => failuresTold };
  }

  /** A journal of the app over the stand-ins, the test's overlay and `deps`. */
  function journal(deps: FreshJournalOptions = {}) {
    return freshJournal({ ...backend.journalPorts, overlay: () => overlay, ...deps });
  }

  /** A session over orders fetched from the stand-in, with the send timer on a fake clock. */
  async function session(orderIds = ['ORD-1002'], deps: FreshJournalOptions = {}) {
    const made = await journal(deps);
    const orders: Order[] = await backend.orderRepository.getOrdersByIDsRequest(orderIds);
    const { sessionID } = await backend.pickingRepository.startSessionRequest(orderIds);
    made.manager.startPickingSession(orders, sessionID);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lines = orders.flatMap((o) => o.products);
    const pending = () => made.manager.pendingEvents(sessionID);
    return { ...made, ...watch(made.manager), orders, lines, sessionID, pending };
  }

  /**
   * Waits, on the real clock, until the stand-in or the journal shows what the test expects.
   * Bounded by real time, not by rounds: a loaded machine may take a while to carry a request
   * over loopback.
   */
  async function until(check: () => Promise<boolean> | boolean): Promise<void> {
    const giveUpAt = performance.now() + 4_000;
    while (!(await check())) {
      if (performance.now() > giveUpAt) throw new Error('gave up waiting');
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  return {
    backend,
    /** The overlay of the test that runs. */
    get overlay(): RecordingOverlay {
      return overlay;
    },
    journal,
    session,
    watch,
    until,
    /** The pick requests the development stand-in answered. */
    pickRequests: async () => (await backend.development.state()).pickRequests,
    /** The pick requests that reached the stand-in, answered or not yet. */
    pickAttempts: async () =>
      (await backend.development.state()).requests.filter((r) => r.path === '/order/pick').length,
  };
}
