import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_LABELS, SAMPLE_LOCATION, SAMPLE_TOKEN, gs1CheckDigit } from './sampleLocation';
import { startSortingService, type SortingServiceStandIn } from './server';

let service: SortingServiceStandIn;
/**
 * Both headers with accepted values; refusal cases spread this object and override or leave out
 * one of them.
 */
const auth = { Authorization: SAMPLE_TOKEN, 'x-location-id': SAMPLE_LOCATION };

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests must build addresses from service.url.
  service = await startSortingService({ port: 0 });
});
afterAll(() => service.close());
// Runs before the test rather than after it, so a failed test cannot leave a token, failure switch
// or recorded event behind for the next one.
beforeEach(async () => {
  await fetch(`${service.url}/__control/reset`, { method: 'POST' });
});

/**
 * Sends a GET without a body and a POST with one. A POST that has no body, such as the reset
 * above, therefore has to call fetch directly. The status is not checked here, only the JSON is
 * returned.
 */
const control = async (path: string, body?: unknown) => {
  const response = await fetch(`${service.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
};

/**
 * Content-Type is written after the spread, so the passed headers can vary the token and location
 * but not the content type.
 */
const postEvent = (headers: Record<string, string> = auth, env = 'qa') =>
  fetch(`${service.url}/${env}/sort/events`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'text/plain; charset=utf-8' },
    body: JSON.stringify([
      {
        Type: 'ItemScannedEvent',
        Barcode: 'PKG-1001',
        Timestamp: new Date().toISOString(),
        BatchId: 'B',
      },
    ]),
  });

describe('sorting service stand-in', () => {
  it('answers a preflight for both headers from any origin', async () => {
    // The preflight carries neither a token nor a location, as a browser would send it; it has to
    // succeed before the real request may go out.
    const response = await fetch(`${service.url}/dev/sort`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-location-id,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-location-id/);
  });

  it.each([
    ['a foreign page', { Origin: 'http://evil.example' }, 403, SAMPLE_TOKEN],
    ['the host simulator', { Origin: 'http://localhost:5173' }, 200, 'changed'],
    ['a test or tool (no origin)', {}, 200, 'changed'],
  ])('lets %s drive the control API as told', async (_who, headers, status, token) => {
    // No Content-Type is set, so this goes out as plain text, the kind of POST a browser delivers
    // without a preflight. The service must refuse it by its Origin.
    const response = await fetch(`${service.url}/__control/token`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ token: 'changed' }),
    });
    expect(response.status).toBe(status);
    // Reading the token back shows whether the change took effect: after the 403 it must still be
    // the sample token.
    expect(((await control('sample')) as { token: string }).token).toBe(token);
  });

  it('serves the sample location on every environment path', async () => {
    for (const env of ['dev', 'qa', 'prod']) {
      const response = await fetch(`${service.url}/${env}/sort`, { headers: auth });
      const batches = (await response.json()) as { assignedBinNumber?: string | null }[];
      expect(response.status).toBe(200);
      // Expects bins 1 to 12 once each and one batch without a bin. Both sides use the default
      // text sort, giving 1, 10, 11, 12, 2 and so on with null last, so the order served does not
      // matter.
      expect(batches.map((b) => b.assignedBinNumber ?? null).sort()).toEqual(
        [...Array.from({ length: 12 }, (_, i) => String(i + 1)), null].sort(),
      );
    }
    // The control calls are not in this list, so the three loop requests are its only entries, in
    // the order they were sent.
    const requests = (await control('requests')) as { environment: string }[];
    expect(requests.map((r) => r.environment)).toEqual(['dev', 'qa', 'prod']);
  });

  it.each([
    ['no Authorization', { 'x-location-id': SAMPLE_LOCATION }, 401],
    ['a Bearer prefix', { ...auth, Authorization: `Bearer ${SAMPLE_TOKEN}` }, 401],
    ['no x-location-id', { Authorization: SAMPLE_TOKEN }, 400],
    ['an unknown location', { ...auth, 'x-location-id': 'NOWHERE' }, 404],
  ])('refuses a request with %s and records nothing received', async (_, headers, status) => {
    expect((await postEvent(headers)).status).toBe(status);
    expect(await control('events')).toEqual([]);
  });

  it('records a scan event with the environment and location it came with', async () => {
    expect((await postEvent(auth, 'prod')).status).toBe(200);
    const [event] = (await control('events')) as Record<string, unknown>[];
    expect(event).toMatchObject({
      environment: 'prod',
      locationId: SAMPLE_LOCATION,
      authorized: true,
      contentType: 'text/plain; charset=utf-8',
      answer: 200,
    });
  });

  // A valid event from which each case below departs in one way, so a 400 can be traced to that
  // one rule.
  const scan = {
    Type: 'ItemScannedEvent',
    Barcode: 'PKG-1001',
    Timestamp: '2026-12-20T10:00:00.000Z',
    BatchId: 'B',
  };
  it.each([
    ['an object instead of a list', scan],
    ['two events in one request', [scan, scan]],
    [
      'keys in another order',
      [
        {
          Barcode: scan.Barcode,
          Type: scan.Type,
          Timestamp: scan.Timestamp,
          BatchId: scan.BatchId,
        },
      ],
    ],
    ['a local time', [{ ...scan, Timestamp: '2026-12-20T10:00:00.000+01:00' }]],
  ])('refuses scan events in the wrong shape: %s', async (_case, body) => {
    const response = await fetch(`${service.url}/qa/sort/events`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'text/plain; charset=utf-8' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await control('events')).toEqual([]);
  });

  it('keeps the uploaded archive bytes for the test to read', async () => {
    const bytes = new Uint8Array([80, 75, 5, 6, 0, 1, 2, 13, 10, 45, 45]);
    const form = new FormData();
    form.append('log', new Blob([bytes], { type: 'application/octet-stream' }), 'logs.zip');
    const response = await fetch(`${service.url}/qa/sort/logs`, {
      method: 'POST',
      headers: auth,
      body: form,
    });
    expect(response.status).toBe(200);
    const [archive] = (await control('archives')) as Record<string, unknown>[];
    expect(archive).toMatchObject({
      field: 'log',
      fileName: 'logs.zip',
      contentType: 'application/octet-stream',
      size: bytes.length,
    });
    const raw = await fetch(`${service.url}/__control/archives/${String(archive.id)}`);
    // Comparing the bytes themselves, not just the size, would reveal a body that had been decoded
    // as text on the way.
    expect(new Uint8Array(await raw.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['status', { mode: 'status', status: 503 }, 503],
    ['empty', { mode: 'empty' }, 200],
    ['malformed', { mode: 'malformed' }, 200],
  ])('switches "sort" to %s', async (mode, failure, status) => {
    // The spread adds the mode, and for the first case the status, to the endpoint the switch
    // applies to.
    await control('failures', { endpoint: 'sort', ...failure });
    const response = await fetch(`${service.url}/qa/sort`, { headers: auth });
    expect(response.status).toBe(status);
    // Parsing works in all three cases: "malformed" is still valid JSON, only not a list.
    const body: unknown = await response.json();
    if (mode === 'empty') expect(body).toEqual([]);
    if (mode === 'malformed') expect(Array.isArray(body)).toBe(false);
  });

  it('records a scan event even while it holds the answer back', async () => {
    await control('failures', { endpoint: 'events', mode: 'hang' });
    const controller = new AbortController();
    // Not awaited, because no answer will come. The catch is attached at once so that the later
    // abort becomes a value to compare instead of an unhandled rejection.
    const pending = fetch(`${service.url}/qa/sort/events`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'text/plain; charset=utf-8' },
      body: '[{"Type":"ItemScannedEvent","Barcode":"x","Timestamp":"2026-01-01T00:00:00.000Z","BatchId":"B"}]',
      signal: controller.signal,
    }).catch(() => 'aborted');
    // The request is still on its way when fetch returns, so the record is polled for instead of
    // read once.
    await expect.poll(async () => ((await control('events')) as unknown[]).length).toBe(1);
    expect(((await control('events')) as { answer: unknown }[])[0].answer).toBe('none');
    // The service leaves a hanging request open, so the client has to end it for the promise to
    // settle.
    controller.abort();
    expect(await pending).toBe('aborted');
  });
});

describe('sample labels', () => {
  it.each(SAMPLE_LABELS.filter((l) => l.symbology !== 'code128'))(
    '$text carries a valid check digit',
    (label) => {
      const digits = label.text;
      // Recomputes the last digit from the ones before it and compares.
      expect(digits.at(-1)).toBe(gs1CheckDigit(digits.slice(0, -1)));
    },
  );

  it('are each on a batch of the sample location', async () => {
    const response = await fetch(`${service.url}/qa/sort`, { headers: auth });
    const batches = (await response.json()) as { items: { barcode: string }[] }[];
    // Flattens the items of all batches into one set of barcodes, so a label may sit on any batch.
    const codes = new Set(batches.flatMap((b) => b.items.map((p) => p.barcode)));
    for (const label of SAMPLE_LABELS) expect(codes.has(label.packageBarcode)).toBe(true);
  });
});
