/*
 * Checks that a start command arriving before the launcher is drawn is neither lost nor refused.
 * An init script puts a fake host bridge on the page, which sends its command from inside
 * addEventListener, the first moment the app can hear it. The app's replies collect in
 * window.__replies, which the test reads once picking is on screen.
 */
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, PICKING_QA_URL } from './env';
import { resetPickingStandIn } from './support/pickingStandIn';
import { hostSession } from './support/session';

const session = hostSession({
  engine: 'chromium',
  beforeEach: () => resetPickingStandIn(PICKING_QA_URL),
});

declare global {
  interface Window {
    /**
     * Filled inside the page by the host script; optional, because a page without that script does
     * not have it.
     */
    __replies?: { id: string; outcome: string }[];
  }
}

// An Android host that sends "startPicking" the moment the page starts listening, long before the
// launcher is drawn, and answers "getEnvironment" with QA.
const EAGER_ANDROID_HOST = `(() => {
  const channel = 'com.zt.marloev2/method_channel';
  const listeners = [];
  const deliver = (message) => {
    const data = JSON.stringify({ channel, ...message });
    for (const listener of listeners) listener({ data });
  };
  window.__replies = [];
  window.marloeHostBridge = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.kind === 'reply') window.__replies.push({ id: message.id, outcome: message.outcome });
      else if (message.method === 'getEnvironment')
        setTimeout(() => deliver({ kind: 'reply', id: message.id, outcome: 'success', result: 'qa' }));
    },
    addEventListener(type, listener) {
      listeners.push(listener);
      deliver({
        kind: 'call',
        id: 'at-once',
        method: 'startPicking',
        arguments: JSON.stringify({ token: 'e2ePickingToken', orderIds: [] }),
      });
    },
    removeEventListener: (type, listener) => listeners.splice(listeners.indexOf(listener), 1),
  };
})();`;

describe('a start command sent while the page starts', () => {
  it('waits for the launcher, then starts picking and is answered with success', async () => {
    const page = await session.newPage({ initScripts: [EAGER_ANDROID_HOST] });
    await page.goto(`${APP_ORIGIN}/?entry=pickingEntryPoint`);
    await page.getByRole('heading', { name: 'My Orders' }).waitFor({ timeout: 15_000 });
    // Comparing the whole list also rules out a second reply, such as an early refusal followed by
    // success.
    expect(await page.evaluate(() => window.__replies)).toEqual([
      { id: 'at-once', outcome: 'success' },
    ]);
  });
});
