// Answers in other character sets, decoded by the browser engine's own decoders.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchEngine, type AppPage, type Engine } from './driver';
import { APP_ORIGIN, PICKING_DEV_URL } from './env';
import { bundleForPage } from './support/bundle';

const HEADERS: [string, string][] = [
  ['Authorization', 'e2ePickingToken'],
  ['ChainID', '6f1c2a8e-4b7d-4e2a-9c51-3d8e0f7a1b24'],
  ['Content-type', 'application/json'],
];

let engine: Engine;
let page: AppPage;
let harness: string;

beforeAll(async () => {
  engine = await launchEngine('chromium');
  harness = await bundleForPage('e2e/support/charsetHarness.ts');
  page = await engine.newPage();
  await page.goto(`${APP_ORIGIN}/dev/host/index.html?autoload=no`);
  await page.addScript(harness);
});
afterAll(async () => {
  await engine?.close();
});

describe('an answer in the character set its content type names', () => {
  it.each([
    ['windows-1252', [0x22, 0x80, 0xfc, 0x22], '"€ü"'],
    ['UTF-16LE', [0x22, 0, 0xac, 0x20, 0xfc, 0, 0x22, 0], '"€ü"'],
    ['ISO-8859-1', [0x22, 0x80, 0xfc, 0x22], '"\u0080ü"'],
    ['x-unknown', [0x22, 0x80, 0xfc, 0x22], '"\u0080ü"'],
  ])('%s', async (charset, bytes, text) => {
    await fetch(`${PICKING_DEV_URL}/__control/reset`, { method: 'POST' });
    await fetch(`${PICKING_DEV_URL}/__control/fail`, {
      method: 'POST',
      body: JSON.stringify({
        endpoint: 'orders',
        kind: 'raw',
        status: 200,
        contentType: `application/json; charset=${charset}`,
        bodyBase64: Buffer.from(bytes).toString('base64'),
      }),
    });
    const decoded = await page.evaluate(
      ([url, headers]) =>
        (
          globalThis as unknown as {
            charsetHarness: { fetchText(u: string, h: [string, string][]): Promise<string> };
          }
        ).charsetHarness.fetchText(url, headers),
      [`${PICKING_DEV_URL}/orders?status=ToShop`, HEADERS] as [string, [string, string][]],
    );
    expect(decoded).toBe(text);
  });
});
