/*
 * Tests the shared server shell with a small handler that answers, throws or holds, depending on
 * the path. Each test starts its own server through start(), which registers it so that it is
 * closed afterwards even when an expectation fails. The cases cover cross-origin answers, a port
 * that is already taken, a failing handler and closing while an answer is held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StandIn } from './standins';
import { PortInUseError, sendJson, startStandInServer, type CorsPolicy } from './standInServer';

const started: StandIn[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so none is closed again after the
  // next test.
  await Promise.all(started.splice(0).map((s) => s.close()));
});

async function start(cors: CorsPolicy, port = 0): Promise<StandIn> {
  const standIn = await startStandInServer({
    name: 'test stand-in',
    port,
    cors,
    handle: async (req, res, { sleep }) => {
      // Far longer than the test may take, so only close() can end this request in time.
      if (req.url === '/held') await sleep(60_000);
      if (req.url === '/throws') throw new Error('broken handler');
      sendJson(res, 200, { ok: true });
    },
  });
  started.push(standIn);
  return standIn;
}

const APP = 'http://localhost:5173';
const preflight = (url: string, origin: string) =>
  fetch(url, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
  });

describe('stand-in server', () => {
  it.each([
    ['a listed origin', [APP], APP, 204, APP],
    ['another origin', [APP], 'http://evil.example', 403, null],
    ['any origin when all are let in', '*' as const, 'http://evil.example', 204, '*'],
  ])('answers the preflight of %s', async (_case, origins, origin, status, allowed) => {
    const { url } = await start({ origins, allowHeaders: 'Authorization' });
    const response = await preflight(`${url}/x`, origin);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // A plain request is answered for any origin; only the missing header tells a browser to
    // withhold the answer from the page.
    const answer = await fetch(`${url}/x`, { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('says which stand-in found its port taken, keeping the code callers retry on', async () => {
    const first = await start({ origins: '*', allowHeaders: '' });
    const port = Number(new URL(first.url).port);
    // The rejection is turned into a value, so its class, code and message can be checked in turn.
    const error = await start({ origins: '*', allowHeaders: '' }, port).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortInUseError);
    expect((error as PortInUseError).code).toBe('EADDRINUSE');
    expect((error as Error).message).toBe(
      `test stand-in: port ${port} on 127.0.0.1 is already in use (is another npm start or end-to-end run going?)`,
    );
  });

  it('answers 500 when a handler throws and closes without waiting for held answers', async () => {
    const standIn = await start({ origins: '*', allowHeaders: '' });
    const broken = await fetch(`${standIn.url}/throws`);
    expect([broken.status, await broken.json()]).toEqual([500, { error: 'Error: broken handler' }]);
    const held = fetch(`${standIn.url}/held`).catch(() => 'connection closed');
    // Gives the held request time to reach the handler, so that close() meets a connection really
    // in use.
    await new Promise((r) => setTimeout(r, 50));
    const closing = Date.now();
    await standIn.close();
    // Already closed here, so it is taken off the list that afterEach works through.
    started.splice(started.indexOf(standIn), 1);
    expect(await held).toBe('connection closed');
    expect(Date.now() - closing).toBeLessThan(1_000);
  });
});
