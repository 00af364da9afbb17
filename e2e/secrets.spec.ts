// Start commands that cannot be read, holding a token: neither the uploaded logs nor the console
// may ever show it.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_LOCATION, SAMPLE_TOKEN } from '../dev/sorting-service/sampleLocation';
import { launchBrowser } from './browser';
import { SORTING_URL } from './env';
import { sendDiagnostics } from './support/diagnostics';
import { openHost } from './support/hostPage';

const TOKEN = 'SECRET-TOKEN-123';
const MALFORMED = [
  `{"shiftId":"S","locationCode":"L","token":${TOKEN}}`,
  `{"shiftId":"S","locationCode":"L","token":"${TOKEN}"`,
  `{"shiftId":"S","locationCode":"L","token":"${TOKEN}",}`,
  `{'shiftId':'S','locationCode':'L','token':'${TOKEN}'}`,
  `{"token":"${TOKEN}\\q"}`,
  `["${TOKEN}"]`,
  `{"shiftId":5,"locationCode":"L","token":"${TOKEN}"}`,
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  await fetch(`${SORTING_URL}/__control/reset`, { method: 'POST' });
});
afterAll(async () => {
  await browser?.close();
});

describe('a token in start commands that cannot be read', () => {
  it('reaches neither the uploaded logs nor the console', async () => {
    const host = await openHost(browser, { entry: 'sortingEntryPoint', environment: 'qa' });
    const seen: string[] = [];
    host.page.on('console', (message) => seen.push(message.text()));
    host.page.on('pageerror', (error) => seen.push(`${error.message}\n${error.stack ?? ''}`));
    for (const [i, text] of MALFORMED.entries()) {
      await host.send('startSorting', text);
      await host.waitForReplies(i + 1);
    }
    await host.send('startSorting', {
      shiftId: 'shift-e2e',
      locationCode: SAMPLE_LOCATION,
      token: SAMPLE_TOKEN,
    });
    const { app } = host;
    await app.getByRole('heading', { name: 'Batch List' }).waitFor({ timeout: 15_000 });
    // The refusals are in the console before the logs are sent.
    expect(seen.filter((t) => t.includes('startSorting')).length).toBeGreaterThan(0);

    const { files } = await sendDiagnostics(app);
    for (const { name, text } of files) {
      expect({ name, hits: text.split(TOKEN).length - 1 }).toEqual({ name, hits: 0 });
      expect({ name, hits: text.split(SAMPLE_TOKEN).length - 1 }).toEqual({ name, hits: 0 });
    }
    expect(seen.filter((t) => t.includes(TOKEN) || t.includes(SAMPLE_TOKEN))).toEqual([]);
    const errors = files.find((f) => /(^|\/)errors\.log$/.test(f.name));
    // Each refusal was written to the errors log, saying what was wrong.
    expect(errors?.text).toContain('Arguments of startSorting: not valid JSON');
    await host.close();
  });
});
