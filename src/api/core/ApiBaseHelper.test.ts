/*
 * Runs picking requests through `execute` against a local test backend and checks both what was
 * sent and what came back. A typical test tells the backend how an endpoint shall fail, executes a
 * request, then compares the `ApiResponse` or the rejection, or reads the backend's record of
 * received requests. The main distinction is between failures that come back inside the response
 * as an `ApiException` and those that reject, such as aborts, dropped connections and malformed
 * bodies. One harness serves the whole file, so the tests depend on the reset that runs before
 * each of them.
 */
import { ApiEnvironment } from '../../config/ApiEnvironment';
import { EntryMode } from '../../config/EntryMode';
import { Num } from '../../core/number/Num';
import { Logger } from '../../logging/Logger';
import { startHoldingServer } from '../../testing/holdingServer';
import { PickingBackendHarness, TEST_CHAIN, TEST_TOKEN } from '../../testing/pickingBackendHarness';
import { OrderFetchFilter } from '../OrderFetchFilter';
import { CompleteOrderRequest } from '../requests/CompleteOrderRequest';
import { GetOrderSummaryListRequest } from '../requests/GetOrderSummaryListRequest';
import { StartSessionRequest } from '../requests/StartSessionRequest';
import { t } from '../../ui/texts';
import {
  ApiException,
  FetchDataException,
  NetworkNotAvailable,
  RequestTimedOut,
} from './ApiException';
import { ApiStatus, NoResult } from './ApiResponse';

/**
 * Shared by the tests below, which pick recorded requests by position, starting at 0. That only
 * works because `reset` runs before each test and leaves no requests of an earlier one.
 */
const backend = new PickingBackendHarness();
beforeAll(() => backend.start());
beforeEach(() => backend.reset());
afterAll(() => backend.stop());

const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Builds a body from raw byte values, for sequences that are not valid UTF-8 and so cannot be
 * written as a string literal.
 */
const bytes = (...values: number[]) => Buffer.from(values).toString('base64');

describe('status and body of an answer', () => {
  // The two successes without content decode differently: 204 gives the `NoResult` marker, an
  // empty 200 gives undefined. `toBe` can compare the marker by identity because its private
  // constructor allows a single instance.
  it.each([
    ['204', { kind: 'raw', status: 204 }, NoResult.instance],
    ['200 with an empty body', { kind: 'raw', status: 200 }, undefined],
  ] as const)('%s completes', async (_name, failure, data) => {
    await backend.development.fail({ endpoint: 'complete', ...failure });
    const response = await new CompleteOrderRequest('ORD-1001', backend.api).execute();
    expect(response.status).toBe(ApiStatus.completed);
    expect(response.data).toBe(data);
    expect(response.exception).toBeUndefined();
  });

  // Each row gives the failure to provoke, then the expected class, type, text and status. An
  // empty body, one that does not parse and a JSON null all become `FetchDataException`; a
  // readable object becomes an `ApiException` with its message, else its title, else "No Message".
  // The 201 row belongs here because only 200 and 204 count as success.
  it.each([
    [
      '500, empty body',
      { kind: 'emptyBody' },
      FetchDataException,
      undefined,
      'Error occurred while communicating with server',
      500,
    ],
    [
      '502, HTML body',
      { kind: 'notJson' },
      FetchDataException,
      undefined,
      'Error occurred while communicating with server',
      502,
    ],
    [
      '500, JSON null',
      { kind: 'raw', status: 500, body: 'null', contentType: 'application/json' },
      FetchDataException,
      undefined,
      'Error occurred while communicating with server',
      500,
    ],
    [
      '201 with a message',
      { kind: 'raw', status: 201, body: '{"message":"Created elsewhere"}' },
      ApiException,
      undefined,
      'Created elsewhere',
      201,
    ],
    [
      '500 with type and message',
      {
        kind: 'errorBody',
        errorBody: { type: 'StockException', message: 'No stock', title: 'Conflict' },
      },
      ApiException,
      'StockException',
      'No stock',
      500,
    ],
    [
      '500 with a huge integer under a key not read',
      { kind: 'raw', status: 500, body: '{"message":"No stock","code":12345678901234567890}' },
      ApiException,
      undefined,
      'No stock',
      500,
    ],
    [
      '409 with only a title',
      { kind: 'errorBody', status: 409, errorBody: { title: 'Conflict' } },
      ApiException,
      undefined,
      'Conflict',
      409,
    ],
    [
      '400 with neither',
      { kind: 'errorBody', status: 400, errorBody: { traceID: 'x', errors: { a: ['b'] } } },
      ApiException,
      undefined,
      'No Message',
      400,
    ],
    [
      '404 order not found',
      { kind: 'orderNotFound' },
      ApiException,
      'OrderNotFoundException',
      'Order requested was not found.',
      404,
    ],
    [
      '413, empty body',
      { kind: 'emptyBody', status: 413 },
      FetchDataException,
      undefined,
      'Error occurred while communicating with server',
      413,
    ],
    [
      '413, HTML page of a proxy',
      { kind: 'notJson', status: 413 },
      FetchDataException,
      undefined,
      'Error occurred while communicating with server',
      413,
    ],
  ] as const)('%s is an error response', async (_name, failure, kind, type, message, status) => {
    await backend.development.fail({ endpoint: 'complete', ...failure });
    const response = await new CompleteOrderRequest('ORD-1001', backend.api).execute();
    expect(response.status).toBe(ApiStatus.error);
    expect(response.data).toBeUndefined();
    // `FetchDataException` extends `ApiException`, so in the `ApiException` rows this check alone
    // would accept either class; the text compared below tells them apart.
    expect(response.exception).toBeInstanceOf(kind);
    expect(response.exception?.type).toBe(type);
    // `String` goes through the overridden `toString`, which returns the bare message without the
    // class name that `Error` would put in front.
    expect(String(response.exception)).toBe(message);
    // The status stays with the error, for callers that must tell a refusal by it.
    expect(response.exception?.status).toBe(status);
  });

  // None of these errors is an `ApiException`, so `execute` rethrows them instead of wrapping them
  // in a response. The bytes 0x7b 0xff 0x7d are "{", a byte UTF-8 never uses, and "}". Decoding
  // runs before parsing, so that row ends in a `TypeError`; had the text reached the parser, its
  // syntax error would have become a `FetchDataException`.
  it.each([
    ['an error body that is a JSON array', { kind: 'raw', status: 500, body: '["x"]' }, TypeError],
    [
      'an error body key of the wrong type',
      { kind: 'raw', status: 500, body: '{"message":5}' },
      TypeError,
    ],
    [
      'a 200 body that is not JSON',
      { kind: 'raw', status: 200, body: 'OK', contentType: 'text/plain' },
      SyntaxError,
    ],
    [
      'malformed UTF-8 under a UTF-8 charset',
      {
        kind: 'raw',
        status: 500,
        bodyBase64: bytes(0x7b, 0xff, 0x7d),
        contentType: 'application/json; charset=utf-8',
      },
      TypeError,
    ],
    [
      'malformed UTF-8 on a 200',
      {
        kind: 'raw',
        status: 200,
        bodyBase64: bytes(0x22, 0xc3, 0x22),
        contentType: 'application/json;charset=UTF-8',
      },
      TypeError,
    ],
  ] as const)('%s passes on unconverted', async (_name, failure, kind) => {
    await backend.development.fail({ endpoint: 'complete', ...failure });
    await expect(
      new CompleteOrderRequest('ORD-1001', backend.api).execute(),
    ).rejects.toBeInstanceOf(kind);
  });

  it('passes a dropped connection on as the transport failure', async () => {
    await backend.development.fail({ endpoint: 'complete', kind: 'drop' });
    // The catch turns the rejection into a value to inspect. Should `execute` resolve instead, the
    // value would be an `ApiResponse` and the `TypeError` check would fail.
    const failure = await new CompleteOrderRequest('ORD-1001', backend.api)
      .execute()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('charset of an answer', () => {
  // A declared UTF-8 is obeyed; with no charset, valid UTF-8 is read as such and anything else as
  // ISO-8859-1, where the lone byte 0xe9 is "é". The 0x80 row separates ISO-8859-1, which gives
  // U+0080, from windows-1252, which would give "€" and is what the platform's `TextDecoder` uses
  // under the ISO label.
  it.each([
    [
      'JSON naming no charset, not UTF-8: ISO-8859-1',
      'application/json',
      bytes(...Buffer.from('{"sessionID":"caf'), 0xe9, ...Buffer.from('"}')),
      'café',
    ],
    [
      'no content type at all',
      undefined,
      bytes(...Buffer.from('{"sessionID":"'), 0xfc, ...Buffer.from('"}')),
      'ü',
    ],
    ['UTF-8', 'application/json; charset=utf-8', utf8('{"sessionID":"café €"}'), 'café €'],
    ['JSON naming no charset, UTF-8', 'application/json', utf8('{"sessionID":"é €"}'), 'é €'],
    [
      'ISO-8859-1, not windows-1252',
      'application/json; charset=ISO-8859-1',
      bytes(...Buffer.from('{"sessionID":"'), 0x80, ...Buffer.from('"}')),
      '\u0080',
    ],
    [
      'an unknown charset',
      'application/json; charset=x-unknown',
      bytes(...Buffer.from('{"sessionID":"'), 0xe9, ...Buffer.from('"}')),
      'é',
    ],
  ])('%s', async (_name, contentType, bodyBase64, sessionID) => {
    // Starting a session suits this check because its answer carries a free text, so the decoded
    // characters can be compared directly in `sessionID`.
    await backend.development.fail({
      endpoint: 'startsession',
      kind: 'raw',
      status: 200,
      contentType,
      bodyBase64,
    });
    const response = await new StartSessionRequest(['ORD-1001'], backend.api).execute();
    expect(response.data?.sessionID).toBe(sessionID);
  });
});

describe('request building', () => {
  it('sends the common headers in order, with the charset only when a body goes out', async () => {
    await new StartSessionRequest(['ORD-1001', 'ORD-1002'], backend.api).execute();
    await new GetOrderSummaryListRequest(OrderFetchFilter.ToShop, backend.api).execute();
    await new CompleteOrderRequest('ORD-1002', backend.api).execute();
    // The record keeps the order of arrival, and each request above is awaited before the next
    // starts, so the three names match the three calls.
    const [withBody, get, complete] = (await backend.development.state()).requests;
    // Filtering keeps the received order while dropping headers the HTTP layer adds by itself. The
    // names are matched with their exact case, so a change of spelling fails the test too.
    const ours = (names: string[]) =>
      names.filter((n) => ['Authorization', 'ChainID', 'Content-type'].includes(n));
    expect(ours(withBody.headerNames)).toEqual(['Authorization', 'ChainID', 'Content-type']);
    expect(withBody).toMatchObject({
      authorization: 'accepted',
      chainId: TEST_CHAIN,
      contentType: 'application/json; charset=utf-8',
      status: 200,
    });
    expect(get).toMatchObject({
      method: 'GET',
      path: '/orders?status=ToShop',
      contentType: 'application/json',
      bodyLength: 0,
    });
    expect(complete).toMatchObject({
      method: 'POST',
      path: '/order/ORD-1002/complete',
      contentType: 'application/json',
      bodyLength: 0,
      status: 204,
    });
  });

  it('keeps the header map in its order, and sends no ChainID in sorting mode', async () => {
    // Objects keep string keys in insertion order, so this pins the order in which `commonHeaders`
    // adds them.
    expect(Object.keys(new CompleteOrderRequest('x', backend.api).headers)).toEqual([
      'Authorization',
      'ChainID',
      'Content-type',
      'Connection',
    ]);
    // The request has to be made after this reset, because its headers are read from the settings
    // in the constructor and then kept.
    await backend.reset(EntryMode.sortingSDK);
    const request = new CompleteOrderRequest('ORD-1001', backend.api);
    expect(Object.keys(request.headers)).toEqual(['Authorization', 'Content-type', 'Connection']);
    await request.execute();
    const [received] = (await backend.development.state()).requests;
    expect(received.headerNames).not.toContain('ChainID');
    expect(received.chainId).toBeUndefined();
  });

  // Headers are fixed when a request is made, but host and scheme are read when it is sent. A
  // request that lives through a switch therefore combines the old token with the new host.
  it('sends a request made before an environment switch to the new host with the old token', async () => {
    // The second backend must know the old token, or it would refuse the request that carries it
    // after the switch.
    await backend.qa.post('tokens', { tokens: ['tokenOfTheOldConfig000000000000A'] });
    backend.environment.updateEnvironment(
      backend.environment.config(
        ApiEnvironment.development,
        'tokenOfTheOldConfig000000000000A',
        EntryMode.pickingSDK,
      ),
    );
    const request = new GetOrderSummaryListRequest(OrderFetchFilter.ReShop, backend.api);
    backend.environment.updateEnvironment(
      backend.environment.config(ApiEnvironment.production, TEST_TOKEN, EntryMode.pickingSDK),
    );
    const response = await request.execute();
    expect(response.status).toBe(ApiStatus.completed);
    // An empty record here shows that the host was not remembered from the time the request was
    // made.
    expect((await backend.development.state()).requests).toEqual([]);
    const [received] = (await backend.qa.state()).requests;
    expect(received).toMatchObject({ path: '/orders?status=ReShop', authorization: 'accepted' });
    // The next request reads the new configuration.
    await new GetOrderSummaryListRequest(OrderFetchFilter.ReShop, backend.api).execute();
    // Index 1 is the second request this backend received. It is refused because it carries the
    // new configuration's token, which is not in the list posted above; that refusal shows the
    // headers were read afresh.
    expect((await backend.qa.state()).requests[1].authorization).toBe('refused');
  });

  it('sends nothing without a network', async () => {
    // The connectivity check comes first in `ApiBaseHelper.request`, before the URL is built or
    // anything is sent, hence the empty record at the end. Nothing here sets the kind back, so
    // later tests rely on the reset for it.
    backend.connection.kind = 'none';
    const response = await new CompleteOrderRequest('ORD-1001', backend.api).execute();
    expect(response.status).toBe(ApiStatus.error);
    expect(response.exception).toBeInstanceOf(NetworkNotAvailable);
    expect(response.exception?.message).toBe(
      'We detected that the network is not currently available, please try again later.',
    );
    expect((await backend.development.state()).requests).toEqual([]);
  });

  it('traces both directions without the token', async () => {
    const trace = vi.spyOn(Logger, 'debug');
    await new StartSessionRequest(['ORD-1001'], backend.api).execute();
    const lines = trace.mock.calls.map(([line]) => String(line));
    const sent = lines.find((l) => l.startsWith('Uri: '))!;
    // The trace prints the header map before the charset is appended, so the content type appears
    // without one even though this request sends a body. The token shows only as asterisks.
    expect(sent).toMatch(
      /^Uri: http:\/\/127\.0\.0\.1:\d+\/pick\/startsession\tHeaders: \{Authorization: \*+, ChainID: [^,]+, Content-type: application\/json, Connection: keep-alive\}\tBody: \{"orderIDs":\["ORD-1001"\]\}$/,
    );
    expect(lines.find((l) => l.startsWith('Status Code: '))).toMatch(
      /^Status Code: 200, response body: \{"sessionID":"[^"]+"\}$/,
    );
    // Searches all traced lines, so the token may not turn up in the answer's line either.
    expect(lines.join('\n')).not.toContain(TEST_TOKEN);
  });

  it('writes query values in their text form and encodes them', async () => {
    // The field override is assigned after the base constructor has run, which is early enough
    // because `execute` reads `queryParameters` only when called.
    class Probe extends GetOrderSummaryListRequest {
      override readonly queryParameters = { status: 'ToShop', n: Num.real(2), q: 'a b&c' };
    }
    await new Probe(OrderFetchFilter.ToShop, backend.api).execute();
    const [received] = (await backend.development.state()).requests;
    // The real number 2 keeps its decimal as "2.0", the space becomes "+" and "&" becomes "%26";
    // left as it is, the "&" would split `q` into two parameters.
    expect(received.path).toBe('/orders?status=ToShop&n=2.0&q=a+b%26c');
  });

  it('sends no body, and so no charset, with a GET that declares one', async () => {
    // The declared body is still turned into text for the trace, but the GET method keeps it from
    // being encoded and sent. The charset depends on the sent body, so it stays away as well.
    class Probe extends GetOrderSummaryListRequest {
      override readonly body = { orderIDs: ['ORD-1001'] };
    }
    await new Probe(OrderFetchFilter.ToShop, backend.api).execute();
    const [received] = (await backend.development.state()).requests;
    expect(received).toMatchObject({
      method: 'GET',
      contentType: 'application/json',
      bodyLength: 0,
      status: 200,
    });
  });
});

// Real sockets: a loaded machine may take a few seconds to see a connection close.
describe('a request whose screen has gone', { timeout: 20_000 }, () => {
  it('rejects with the abort error, and the server sees the connection closed', async () => {
    const server = await startHoldingServer();
    try {
      // The setting takes a host with optional port and no scheme, so only that part of the
      // server's URL is passed on.
      backend.configure({ pickingHostDevelopment: new URL(server.url).host });
      const screen = new AbortController();
      const outcome = new CompleteOrderRequest('ORD-1001', backend.api)
        .execute(screen.signal)
        .catch((error: unknown) => error);
      // Waits until the request has reached the server; an earlier abort could stop it before any
      // connection existed to be closed.
      await server.requests(1);
      screen.abort();
      expect(await outcome).toMatchObject({ name: 'AbortError' });
      // The rejection alone would not prove that the connection was released. If it stayed open,
      // this wait would run into the test's time limit.
      await server.held[0].closed;
    } finally {
      // The harness outlives this test, so it is pointed back at its own backend even when an
      // expectation fails.
      backend.configure({ pickingHostDevelopment: backend.development.host });
      await server.close();
    }
  });
});

/** Polls the stand-in until its record passes `done`. */
async function until(
  done: (state: Awaited<ReturnType<typeof backend.development.state>>) => boolean,
) {
  // The loop has no limit of its own and relies on the time-out of the surrounding tests. Polling
  // is needed because the backend may record a closed connection slightly after the client has its
  // result.
  for (;;) {
    if (done(await backend.development.state())) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Real sockets: a loaded machine may take a few seconds to see a connection close.
describe('a request that gets no answer in time', { timeout: 20_000 }, () => {
  const TIMED_OUT = 'The server did not answer within 0.3 seconds, please try again later.';
  // Runs after the file-wide `beforeEach`, so the reset comes first and does not undo this limit.
  // 300 ms divided by 1000 gives the 0.3 in the text above.
  beforeEach(() => backend.configure({ pickingRequestTimeoutMs: 300 }));

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has started the backend; each request is made only when its test runs.
  it.each([
    [
      'a fetch',
      () => new GetOrderSummaryListRequest(OrderFetchFilter.ToShop, backend.api).execute(),
      'orders',
    ],
    ['a completion', () => new CompleteOrderRequest('ORD-1001', backend.api).execute(), 'complete'],
  ] as const)(
    'is given up: %s gets the time-out as its error, and the connection is closed',
    async (_name, run, endpoint) => {
      await backend.development.fail({ endpoint, kind: 'hold' });
      const response = await run();
      expect(response.status).toBe(ApiStatus.error);
      expect(response.exception).toBeInstanceOf(RequestTimedOut);
      expect(response.exception?.type).toBeUndefined();
      expect(String(response.exception)).toBe(TIMED_OUT);
      // Giving up must also abort the request itself, not merely stop waiting for it; the
      // backend's record shows that the connection was closed.
      await until((state) => state.requests[0]?.status === 'closedByClient');
    },
  );

  it('counts the answer body in the time: one that stops half way is given up too', async () => {
    const server = await startHoldingServer();
    try {
      backend.configure({ pickingHostDevelopment: new URL(server.url).host });
      const outcome = new GetOrderSummaryListRequest(
        OrderFetchFilter.ToShop,
        backend.api,
      ).execute();
      await server.requests(1);
      const { response, closed } = server.held[0];
      // Announces 100 bytes but sends only 7, so status and headers arrive while the body never
      // completes. A limit that ended with the headers would leave this read hanging.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('[{"id":');
      expect((await outcome).exception).toBeInstanceOf(RequestTimedOut);
      await closed;
    } finally {
      backend.configure({ pickingHostDevelopment: backend.development.host });
      await server.close();
    }
  });

  it("leaves the screen's abort its own error", async () => {
    // Replaces the 300 ms set before each test, so that the abort comes well before the limit.
    // Were the abort lost, the outcome would be a response holding `RequestTimedOut`, and the name
    // check would fail.
    backend.configure({ pickingRequestTimeoutMs: 10_000 });
    await backend.development.fail({ endpoint: 'complete', kind: 'hold' });
    const screen = new AbortController();
    const outcome = new CompleteOrderRequest('ORD-1001', backend.api)
      .execute(screen.signal)
      .catch((error: unknown) => error);
    await until((state) => state.requests[0]?.status === 'held');
    screen.abort();
    const failure = await outcome;
    expect(failure).toMatchObject({ name: 'AbortError' });
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('tells the picker the text of the catalogue', () => {
    // The exception builds its sentence itself, without the catalogue, so this comparison keeps
    // the two wordings in step: 30000 ms must read as 30 seconds in both.
    expect(String(new RequestTimedOut(30_000))).toBe(t().requestTimedOut({ seconds: 30 }));
  });
});
