/*
 * Checks `SortingService` in two settings. The first runs it over a fake HTTP port that records
 * requests and plays back prepared answers, which pins down the exact request and the error for
 * each bad answer; fake timers there stand in for long waits. The second runs it over the real
 * HTTP client against a local server, because only a real connection can show that a timeout or an
 * abort closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { FakeSortingHttp } from '../testing/FakeSortingHttp';
import { startHoldingServer } from '../testing/holdingServer';
import { PlatformSortingHttp } from './http/PlatformSortingHttp';
import { ItemScannedEvent } from './ItemScannedEvent';
import {
  BATCHES_TIMEOUT_MS,
  LOG_UPLOAD_TIMEOUT_MS,
  SortingService,
  SortingServiceTimeout,
  type SortingEndpoint,
} from './SortingService';

/**
 * The address ends in "/" because the service joins it to the path by plain concatenation:
 * ".../qa/" + "sort".
 */
const endpoint: SortingEndpoint = {
  baseUrl: 'https://sort.example/qa/',
  authorization: 'tok-123',
  xLocationId: 'DEPOT-7',
};

/**
 * The service takes a function and calls it for each request, so the endpoint is wrapped here.
 */
function service(http: FakeSortingHttp, ep: SortingEndpoint = endpoint) {
  return new SortingService(http, () => ep);
}

const headers = { Authorization: 'tok-123', 'x-location-id': 'DEPOT-7' };

describe('SortingService', () => {
  // The second batch has null for its bin and the first has no driver key at all; both must be
  // read without an error.
  it('gets the batches from "sort" with both headers and no body', async () => {
    const http = new FakeSortingHttp().answerJson([
      { batchId: 'B-1', assignedBinNumber: '1', items: [] },
      { batchId: 'B-2', assignedBinNumber: null, assignedDriver: null, items: [] },
    ]);
    const batches = await service(http).getBatches();
    expect(batches.map((b) => b.batchId)).toEqual(['B-1', 'B-2']);
    // No `body` is listed, so a request carrying one would fail the comparison. A signal is
    // expected although the caller gave none, since the time limit brings its own.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://sort.example/qa/sort',
        headers,
        signal: expect.any(AbortSignal),
      },
    ]);
  });

  it('gives an empty list for an empty answer', async () => {
    const http = new FakeSortingHttp().answerJson([]);
    expect(await service(http).getBatches()).toEqual([]);
  });

  // The 503 answer carries "[]", which would parse as an empty list, so only the status check can
  // make that case fail.
  it.each([
    ['not JSON', { status: 200, body: '<html>' }, 'expected JSON'],
    ['an object', { status: 200, body: '{"batches":[]}' }, 'expected a list'],
    ['a broken batch', { status: 200, body: '[{"batchId":"B"}]' }, 'batch[0].items'],
    ['a server error', { status: 503, body: '[]' }, 'answered "sort" with status 503'],
  ])('fails the fetch on %s', async (_, answer, message) => {
    const http = new FakeSortingHttp().answer(answer);
    await expect(service(http).getBatches()).rejects.toThrow(message);
  });

  it('passes a transport failure on', async () => {
    const http = new FakeSortingHttp().answer(new TypeError('Failed to fetch'));
    await expect(service(http).getBatches()).rejects.toThrow('Failed to fetch');
  });

  // A bad status and a transport failure must both reject, since the rejection is how the caller
  // learns that the scan was not taken.
  it.each([
    [{ status: 500, body: 'oops' }, 'The sorting service answered "sort/events" with status 500'],
    [{ status: 401, body: '' }, 'The sorting service answered "sort/events" with status 401'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('fails a scan report the service did not take: %j', async (answer, message) => {
    const http = new FakeSortingHttp().answer(answer);
    const event = new ItemScannedEvent('0123', new Date(), 'B-9');
    await expect(service(http).postScanEvent(event)).rejects.toThrow(message);
  });

  // The text is compared character for character, so the key order and the array around the single
  // event count too. No `signal` is listed because a scan event has no time limit.
  it('posts one scan event as a JSON array in plain text', async () => {
    const http = new FakeSortingHttp();
    const event = new ItemScannedEvent('0123', new Date('2026-01-02T03:04:05.006Z'), 'B-9');
    await service(http).postScanEvent(event);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://sort.example/qa/sort/events',
        headers,
        body: {
          kind: 'text',
          contentType: 'text/plain; charset=utf-8',
          text: '[{"Type":"ItemScannedEvent","Barcode":"0123","Timestamp":"2026-01-02T03:04:05.006Z","BatchId":"B-9"}]',
        },
      },
    ]);
  });

  it('uploads a log archive as the one file part "log"', async () => {
    const http = new FakeSortingHttp();
    const file = new Blob([new Uint8Array([80, 75, 3, 4])]);
    await service(http).uploadLogs(file, 'logs-2026.zip');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://sort.example/qa/sort/logs',
        headers,
        body: {
          kind: 'file',
          field: 'log',
          fileName: 'logs-2026.zip',
          contentType: 'application/octet-stream',
          content: file,
        },
        signal: expect.any(AbortSignal),
      },
    ]);
  });

  it('rejects an upload the service did not accept, so the logs are kept', async () => {
    const http = new FakeSortingHttp().answer({ status: 500, body: 'disk full' });
    await expect(service(http).uploadLogs(new Blob([]), 'a.zip')).rejects.toThrow('status 500');
  });

  // One value is taken away at a time, so each case reaches its own check. The checks run before
  // the HTTP port is called, which is why the fake has recorded nothing.
  it.each([
    ['address', { ...endpoint, baseUrl: undefined }],
    ['token', { ...endpoint, authorization: undefined }],
    ['location code', { ...endpoint, xLocationId: undefined }],
  ])('fails at once without the %s, sending nothing', async (what, ep) => {
    const http = new FakeSortingHttp();
    await expect(service(http, ep).getBatches()).rejects.toThrow(
      `The sorting service ${what} is not set`,
    );
    expect(http.requests).toEqual([]);
  });

  describe('a service that never answers', () => {
    // Fake timers left on would carry over into the network tests below, whose short limits need
    // the real clock.
    afterEach(() => {
      vi.useRealTimers();
    });
    const never = () => new Promise<never>(() => {});

    it.each([
      ['the batch list', BATCHES_TIMEOUT_MS, (s: SortingService) => s.getBatches(), '"sort"'],
      [
        'the log upload',
        LOG_UPLOAD_TIMEOUT_MS,
        (s: SortingService) => s.uploadLogs(new Blob([]), 'a.zip'),
        'the log upload',
      ],
    ])('fails %s after %i ms instead of waiting for good', async (_, limit, call, what) => {
      vi.useFakeTimers();
      // The handlers are attached before the clock moves, so the rejection never goes unhandled.
      // Both outcomes become text, and an unexpected answer shows up as "answered" in the
      // comparison.
      const outcome = call(service(new FakeSortingHttp().answer(never))).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(limit - 1);
      await vi.advanceTimersByTimeAsync(1);
      // The limit is given in seconds: 30,000 ms reads "within 30 s" and 120,000 ms "within 120
      // s".
      expect(await outcome).toBe(
        `The sorting service did not answer ${what} within ${limit / 1000} s`,
      );
    });

    it('keeps waiting for the answer to a scan event', async () => {
      vi.useFakeTimers();
      // Assigned only when the fake runs the answer function, so it can be called only after the
      // request has gone out.
      let answer!: () => void;
      const http = new FakeSortingHttp().answer(
        () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: '' }))),
      );
      const event = new ItemScannedEvent('0123', new Date(), 'B-9');
      const posted = service(http).postScanEvent(event);
      // Ten times the longest limit, 1,200,000 ms, so either of the service's limits would have
      // run out by now had it been applied.
      await vi.advanceTimersByTimeAsync(10 * LOG_UPLOAD_TIMEOUT_MS);
      answer();
      await expect(posted).resolves.toBeUndefined();
    });
  });
});

// Real sockets: a loaded machine may take a few seconds to see a connection close.
describe('an abandoned request over the network', { timeout: 20_000 }, () => {
  let server: Awaited<ReturnType<typeof startHoldingServer>>;
  // Each test gets its own server, so `held[0]` is that test's request and not one left from an
  // earlier test.
  beforeEach(async () => {
    server = await startHoldingServer();
  });
  afterEach(() => server.close());

  // The default limits of 60 s lie beyond the 20 s allowed for a test, so in the abort tests a
  // timeout can't be what ends the request.
  function overTheNetwork(timeouts = { batchesMs: 60_000, logUploadMs: 60_000 }) {
    const ep = { baseUrl: server.url, authorization: 'tok', xLocationId: 'LOC' };
    return new SortingService(new PlatformSortingHttp(new FetchHttpClient()), () => ep, timeouts);
  }

  it.each([
    ['the batch list', (s: SortingService) => s.getBatches(), '"sort"'],
    [
      'the log upload',
      (s: SortingService) => s.uploadLogs(new Blob(['PK']), 'a.zip'),
      'the log upload',
    ],
  ])('fails %s with the timeout and closes its connection', async (_, call, what) => {
    // The rejection is turned into a value at once, because it may arrive while the test is still
    // waiting on the server.
    const outcome = call(overTheNetwork({ batchesMs: 200, logUploadMs: 200 })).catch(
      (error: unknown) => error,
    );
    await server.requests(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(SortingServiceTimeout);
    expect((error as Error).message).toBe(
      `The sorting service did not answer ${what} within 0.2 s`,
    );
    // There is nothing to compare here: if the connection stayed open, this wait would run into
    // the test's own time limit.
    await server.held[0].closed;
  });

  it('gives the batch list up when its screen goes, and the server sees the connection closed', async () => {
    const screen = new AbortController();
    const outcome = overTheNetwork()
      .getBatches(screen.signal)
      .catch((error: unknown) => error);
    await server.requests(1);
    screen.abort();
    // The error's name tells the caller's abort apart from a `SortingServiceTimeout`.
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    await server.held[0].closed;
  });

  it('sends nothing for a screen that has already gone', async () => {
    const screen = new AbortController();
    screen.abort();
    await expect(overTheNetwork().getBatches(screen.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(server.held).toHaveLength(0);
  });
});
