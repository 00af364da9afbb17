import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEnvironment } from '../config/ApiEnvironment';
import { EntryMode } from '../config/EntryMode';
import { Injector } from '../config/Injector';
import type { Order } from '../orders/Order';
import { findOrStartPickingSession, pickingSessionServices } from '../picking/shared';
import { freshJournal } from '../testing/journalHarness';
import { PickingBackendHarness, TEST_TOKEN } from '../testing/pickingBackendHarness';
import { RecordingOverlay } from '../testing/RecordingOverlay';

const backend = new PickingBackendHarness();
beforeAll(() => backend.start());
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

async function until(check: () => Promise<boolean> | boolean): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('gave up waiting');
}

describe('an environment switch while the start-session request is on its way', () => {
  it('leaves the session sending to the backend that started it', async () => {
    const { manager } = await freshJournal({
      ...backend.journalPorts,
      overlay: () => new RecordingOverlay(),
    });
    const orders: Order[] = await Injector.orderRepository.getOrdersByIDsRequest(['ORD-1002']);
    await backend.development.fail({ endpoint: 'startsession', kind: 'hold' });
    const opening = findOrStartPickingSession(
      orders,
      pickingSessionServices(manager, () => Injector.pickingRepository),
    );
    await until(async () =>
      (await backend.development.state()).requests.some((r) => r.status === 'held'),
    );
    // The host switches to qa before development has answered.
    backend.environment.updateEnvironment(
      backend.environment.config(ApiEnvironment.qa, TEST_TOKEN, EntryMode.pickingSDK),
    );
    await backend.development.post('release', { endpoint: 'startsession' });
    const opened = await opening;
    const development = await backend.development.state();
    expect(development.sessions.map((s) => s.sessionID)).toEqual([opened.sessionId]);

    opened.orders[0].products[0].pickProductItem(manager);
    await manager.endPickingSession(opened.sessionId);

    expect((await backend.qa.state()).pickRequests).toEqual([]);
    const after = await backend.development.state();
    expect(after.pickRequests.map((r) => r.status)).toEqual([204]);
    expect(after.completions.map((c) => c.orderID)).toEqual(['ORD-1002']);
  });
});
