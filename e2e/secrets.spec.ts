// Start commands that cannot be read, holding a token: neither the uploaded logs nor the console
// may ever show it.
import { launchEngine, type Engine } from './driver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../dev/sorting-service/sampleLocation';
import { PICKING_DEV_URL } from './env';
import { sendDiagnostics } from './support/diagnostics';
import { launcherProgress, openHost } from './support/host';
import { resetSortingStandIn, startSampleShift } from './support/sortingStandIn';

const TOKEN = 'SECRET-TOKEN-123';
/**
 * The first five are not valid JSON: a bare token, a missing brace, a trailing comma, single
 * quotes and an unknown escape. The last two parse but have the wrong shape, an array and a
 * numeric shiftId. Parser errors often quote the text they failed on, which is how a token could
 * end up in a log.
 */
const MALFORMED = [
  `{"shiftId":"S","locationCode":"L","token":${TOKEN}}`,
  `{"shiftId":"S","locationCode":"L","token":"${TOKEN}"`,
  `{"shiftId":"S","locationCode":"L","token":"${TOKEN}",}`,
  `{'shiftId':'S','locationCode':'L','token':'${TOKEN}'}`,
  `{"token":"${TOKEN}\\q"}`,
  `["${TOKEN}"]`,
  `{"shiftId":5,"locationCode":"L","token":"${TOKEN}"}`,
];

/**
 * One browser serves both groups of tests in this file; each test opens and closes its own host in
 * it.
 */
let engine: Engine;

beforeAll(async () => {
  engine = await launchEngine('chromium');
  await resetSortingStandIn();
});
afterAll(async () => {
  await engine?.close();
});

describe('a token in start commands that cannot be read', () => {
  it('reaches neither the uploaded logs nor the console', async () => {
    const host = await openHost(engine, { entry: 'sortingEntryPoint', environment: 'qa' });
    const seen: string[] = [];
    // Listening starts before the first command, so the messages about every refusal are
    // collected.
    host.page.onMessage((text) => seen.push(text));
    for (const [i, text] of MALFORMED.entries()) {
      await host.send('startSorting', text);
      // Each command must be answered before the next is sent; after the third, for example, three
      // replies are expected in total.
      await host.waitForReplies(i + 1);
    }
    // A well-formed start follows the refused ones, because the diagnostics are sent from the
    // running app. The checks below therefore also search for the sample token.
    const app = await startSampleShift(host);
    // The refusals are in the console before the logs are sent.
    expect(seen.filter((t) => t.includes('startSorting')).length).toBeGreaterThan(0);

    const { files } = await sendDiagnostics(app);
    for (const { name, text } of files) {
      // Splitting on the token counts its occurrences: two hits give three pieces, minus one. The
      // file name is part of the compared object so that a failure tells which file held the
      // token.
      expect({ name, hits: text.split(TOKEN).length - 1 }).toEqual({ name, hits: 0 });
      expect({ name, hits: text.split(SAMPLE_TOKEN).length - 1 }).toEqual({ name, hits: 0 });
    }
    expect(seen.filter((t) => t.includes(TOKEN) || t.includes(SAMPLE_TOKEN))).toEqual([]);
    // Matches errors.log at the top level or inside a folder, but not a name that merely ends in
    // it, such as oldererrors.log.
    const errors = files.find((f) => /(^|\/)errors\.log$/.test(f.name));
    // Each refusal was written to the errors log, saying what was wrong.
    expect(errors?.text).toContain('Arguments of startSorting: not valid JSON');
    await host.close();
  });
});

describe('a backend error text that echoes the token', () => {
  const PICKING_TOKEN = 'e2ePickingToken';
  // The message repeats the token twice, once bare and once after "Bearer", to cover both forms.
  const echo = (status: number) => ({
    kind: 'errorBody',
    status,
    errorBody: {
      type: 'UnauthorizedException',
      message: `Token ${PICKING_TOKEN} is expired; Authorization: Bearer ${PICKING_TOKEN}`,
    },
  });
  // In the second place the word Bearer disappears together with the token.
  const MASKED = 'Token ******** is expired; Authorization: ********';

  beforeAll(async () => {
    await fetch(`${PICKING_DEV_URL}/__control/reset`, { method: 'POST', body: '{}' });
  });

  it('is shown masked in the error overlay and in a toast', async () => {
    const host = await openHost(engine, {
      entry: 'pickingEntryPoint',
      environment: 'development',
    });
    const { app } = host;
    try {
      // The failure is armed before the start command, so the session's first request for its
      // orders meets it.
      await fetch(`${PICKING_DEV_URL}/__control/fail`, {
        method: 'POST',
        body: JSON.stringify({ endpoint: 'getbyids', ...echo(401) }),
      });
      await launcherProgress(app).waitFor();
      await host.send('startPicking', { token: PICKING_TOKEN, orderIds: ['ORD-1002'] });
      const overlay = app.getByRole('alert');
      await overlay.waitFor();
      expect(await overlay.textContent()).toBe(`Exception: ${MASKED}`);
      // The whole page is searched, not just the overlay, in case the token is shown anywhere
      // else.
      expect(await app.locator('body').textContent()).not.toContain(PICKING_TOKEN);

      // Started again, the order loads; a change sent to a backend that echoes the token fails.
      await host.send('startPicking', { token: PICKING_TOKEN, orderIds: ['ORD-1002'] });
      await app.getByRole('tabpanel').getByRole('listitem').first().waitFor();
      // Armed only now that the order has loaded, so that it meets the change about to be made.
      await fetch(`${PICKING_DEV_URL}/__control/fail`, {
        method: 'POST',
        body: JSON.stringify({ endpoint: 'pick', ...echo(500) }),
      });
      await app
        .getByRole('tabpanel')
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click();
      await app.getByRole('dialog').getByRole('button', { name: 'Add one' }).click();
      // Sends at once instead of waiting for the quiet period after the last change.
      await app.evaluate(() => window.marloeDev!.sendNow());
      const toast = app.getByRole('alert').filter({ hasText: 'expired' });
      await toast.waitFor();
      expect(await toast.textContent()).toBe(MASKED);
      expect(await app.locator('body').textContent()).not.toContain(PICKING_TOKEN);
    } finally {
      await host.close();
    }
  });
});
