import { describe, expect, it, vi } from 'vitest';
import { PickingSessionResponse } from '../../api/PickingSessionResponse';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { InMemoryPreferenceStore } from '../../platform/preferences/InMemoryPreferenceStore';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order } from '../../testing/pickingFixtures';
import { settle } from '../../testing/settle';
import { findOrStartPickingSession, type PickingSessionServices } from './pickingSession';

const noSend = () => ({ pickOrderRequest: () => new Promise<never>(() => {}) });

/** The orders of these ids as the backend answers them: one line each, nothing picked. */
const fetched = (ids: readonly string[]) =>
  ids.map((id) => order(id, [line({ id: `${id}-1`, ordered: int(4) })]));

/**
 * A first process picks one line of `startedFor` and goes before the change is sent; the second
 * one, over what reached the disk, opens the screen for `openedFor`.
 */
async function afterRestart(startedFor: string[], openedFor: string[]) {
  const first = await freshJournal({ pickingRepository: noSend });
  const orders = fetched(startedFor);
  first.manager.startPickingSession(orders, 'S-OLD');
  orders[0].products[0].pickProductItem(first.manager);
  await settle();

  const prefs = new InMemoryPreferenceStore(first.prefs.diskContents());
  const second = await freshJournal({
    pickingRepository: noSend,
    openPreferences: async () => prefs,
  });
  const startSessionRequest = vi.fn<IPickingRepository['startSessionRequest']>();
  startSessionRequest.mockResolvedValue(new PickingSessionResponse('S-NEW'));
  const services: PickingSessionServices = {
    manager: second.manager,
    pickingRepository: () => ({ startSessionRequest }) as unknown as IPickingRepository,
  };
  const opened = await findOrStartPickingSession(fetched(openedFor), services);
  return { opened, startSessionRequest };
}

describe('the stored session a screen finds after a restart', () => {
  it('is the one of the same orders when the host names them in another order', async () => {
    const { opened, startSessionRequest } = await afterRestart(['A', 'B'], ['B', 'A']);
    expect(opened.sessionId).toBe('S-OLD');
    expect(startSessionRequest).not.toHaveBeenCalled();
  });

  it('is never the one of other orders whose ids join to the same text', async () => {
    // "A" + "BC" and "AB" + "C" both make "ABC".
    const { opened } = await afterRestart(['A', 'BC'], ['AB', 'C']);
    expect(opened.sessionId).toBe('S-NEW');
  });
});
