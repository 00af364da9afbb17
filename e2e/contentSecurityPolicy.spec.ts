// The app page carries the policy its build's settings give. Every Chromium test file runs the app
// under it and fails on any violation (the set-up file checks after each test): the picking main
// road, the sorting scan with a held button, the log and the journal all go through it. Here: what
// the policy must still let through, and what it must stop.
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { Scope } from './driver';
import { describe, expect, it } from 'vitest';
import { sampleOrders } from '../dev/picking-backend/sampleData';
import { parseBuildSettings } from '../src/config/buildSettings';
import { stringifyNumJson } from '../src/core/number/numJson';
import { contentSecurityPolicy } from '../src/config/contentSecurityPolicy';
import { PICKING_DEV_URL } from './env';
import { takeCspViolations } from './support/contentSecurityPolicy';
import { launcherProgress, type HostPage } from './support/host';
import { hostSession } from './support/session';
import { resetPickingStandIn } from './support/pickingStandIn';

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
  },
});
let host: HostPage | undefined;

const appPolicy = (app: Scope) =>
  app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

describe("the app page's Content-Security-Policy", () => {
  it("is the one the build's settings give, and the app's own styles still apply under it", async () => {
    host = await session.open({ entry: 'sortingEntryPoint', environment: 'qa' });
    const settings = parseBuildSettings(parseEnv(readFileSync('.env.e2e', 'utf8')));
    expect(await appPolicy(host.app)).toBe(contentSecurityPolicy(settings));

    // React sets style attributes through the CSSOM, which the policy allows; the spinner's
    // keyframes come from the stylesheet, so it turns.
    const spinner = await launcherProgress(host.app).evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        width: style.width,
        radius: style.borderTopLeftRadius,
        animation: style.animationName,
        running: el.getAnimations().map((a) => (a as CSSAnimation).animationName),
      };
    });
    expect(spinner).toEqual({
      width: '36px',
      radius: '50%',
      animation: 'marloe-spin',
      running: ['marloe-spin'],
    });
  });

  it('refuses a picture an order names on a host that is not https, and the host hears nothing', async () => {
    // A fresh copy of the sample: changing it leaves the stand-in's own untouched.
    const order = sampleOrders().find((o) => o.document.id === 'ORD-1002')!;
    const lines = order.document.products as {
      orderedProduct: { product: { imageURL: unknown } };
    }[];
    const hostile = `${PICKING_DEV_URL}/pictures/tracker.png`;
    lines[0].orderedProduct.product.imageURL = hostile;
    await fetch(`${PICKING_DEV_URL}/__control/fail`, {
      method: 'POST',
      body: JSON.stringify({
        endpoint: 'getbyids',
        kind: 'raw',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: stringifyNumJson([order.document]),
      }),
    });
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    await launcherProgress(host.app).waitFor();
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    await host.app.getByRole('tabpanel').getByRole('listitem').first().waitFor();

    let refused: string[] = [];
    await expect
      .poll(() => (refused = [...refused, ...takeCspViolations()]), { timeout: 10_000 })
      .toContainEqual(expect.stringContaining(`img-src | ${hostile}`));
    expect(refused.filter((v) => !v.includes(hostile))).toEqual([]);
    const state = (await (await fetch(`${PICKING_DEV_URL}/__control/state`)).json()) as {
      requests: { path: string }[];
    };
    expect(state.requests.map((r) => r.path)).not.toContain('/pictures/tracker.png');
  });
});
