// The stand-in picking backend as the app's browser meets it: CORS with a preflight for the
// app's origin only, and the host simulator panel showing what arrived.
import type { AppPage } from './driver';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostSession } from './support/session';
import { APP_ORIGIN, FOREIGN_ORIGIN, PICKING_DEV_URL, PICKING_QA_URL } from './env';

const TOKEN = 'e2ePickingToken';
const CHAIN = '6f1c2a8e-4b7d-4e2a-9c51-3d8e0f7a1b24';

const session = hostSession({ engine: 'chromium' });
/**
 * The page listFrom opened last. Each call overwrites it, so a test closes it, or keeps a
 * reference of its own, before asking again.
 */
let page: AppPage;
// The backends outlive a single test, so both are reset first; the refusal test below counts on
// starting from an empty request list.
beforeEach(async () => {
  for (const url of [PICKING_DEV_URL, PICKING_QA_URL])
    await fetch(`${url}/__control/reset`, { method: 'POST' });
});

/** Asks a stand-in for the order list from a page of `origin`, as the app would. */
async function listFrom(origin: string, backend: string): Promise<string> {
  page = await session.engine.newPage();
  await page.goto(`${origin}/dev/host/index.html?autoload=no`);
  // The fetch runs inside the page, where the browser applies CORS; the same call made from the
  // test process would not be checked. The values go in as an argument because code in the page
  // cannot see the test's variables.
  const outcome = await page.evaluate(
    async ({ backend, token, chain }) => {
      try {
        const response = await fetch(`${backend}/orders?status=ToShop`, {
          headers: { Authorization: token, ChainID: chain, 'Content-type': 'application/json' },
        });
        // Twenty characters reach just past the first order's id, enough to recognise the list
        // without comparing the whole body.
        return `${response.status} ${(await response.text()).slice(0, 20)}`;
      } catch (error) {
        // A fetch blocked by CORS rejects with a TypeError. It is returned as text so that a test
        // can match a refusal the same way as an answer.
        return `refused: ${String(error)}`;
      }
    },
    { backend, token: TOKEN, chain: CHAIN },
  );
  return outcome;
}

describe('stand-in picking backend in the browser', () => {
  it('answers the app origin after the preflight of its headers', async () => {
    expect(await listFrom(APP_ORIGIN, PICKING_DEV_URL)).toBe('200 [{"id":"ORD-1001","c');
    await page.close();
  });

  it('refuses a foreign origin', async () => {
    expect(await listFrom(FOREIGN_ORIGIN, PICKING_QA_URL)).toMatch(/^refused: TypeError/);
    await page.close();
    const state = (await (await fetch(`${PICKING_QA_URL}/__control/state`)).json()) as {
      requests: unknown[];
    };
    // The preflight failed, so the request itself never went out.
    expect(state.requests).toEqual([]);
  });

  it('shows in the host simulator what each backend received', async () => {
    expect(await listFrom(APP_ORIGIN, PICKING_QA_URL)).toMatch(/^200 /);
    // The second listFrom below replaces page, so the simulator is kept here to be closed at the
    // end.
    const simulator = page;
    const panel = simulator.getByRole('region', { name: 'Picking backend (QA)' });
    await panel
      .getByRole('list', { name: 'Picking backend (QA): requests' })
      .getByText(/GET \/orders\?status=ToShop → 200/)
      .waitFor();
    await simulator
      .getByRole('button', { name: 'Picking backend (QA): OrderNotFoundException' })
      .click();
    await panel
      .getByRole('list', { name: 'Picking backend (QA): pending failures' })
      .getByText('orderNotFound on any')
      .waitFor();
    // Asked from a second page, so the failure chosen in the simulator must have reached the
    // backend itself.
    expect(await listFrom(APP_ORIGIN, PICKING_QA_URL)).toMatch(/^404 /);
    await Promise.all([page.close(), simulator.close()]);
  });
});
