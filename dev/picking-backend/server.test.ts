import { DEFAULT_ORIGINS, startPickingBackend, type PickingBackendStandIn } from './server';

const TOKEN = 'standInTestToken0000000000000000';
const CHAIN = 'chain-1';
let standIn: PickingBackendStandIn;

beforeAll(async () => {
  standIn = await startPickingBackend({ port: 0, tokens: [TOKEN], chainId: CHAIN });
});
afterAll(() => standIn.close());

const listStatus = async () =>
  (
    await fetch(`${standIn.url}/orders?status=ToShop`, {
      headers: { Authorization: TOKEN, ChainID: CHAIN, 'Content-type': 'application/json' },
    })
  ).status;

describe('the control API', () => {
  it.each([
    ['a page of another origin', { Origin: 'http://evil.example' }, 403, 200],
    ['the app', { Origin: DEFAULT_ORIGINS[0] }, 200, 401],
    ['a test or tool (no origin)', {}, 200, 401],
  ])('from %s: tokens replaced %s', async (_who, headers, controlStatus, listAfterwards) => {
    await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
    const response = await fetch(`${standIn.url}/__control/tokens`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ tokens: ['another'] }),
    });
    expect(response.status).toBe(controlStatus);
    // Obeyed, the known token no longer works; refused, it still does.
    expect(await listStatus()).toBe(listAfterwards);
  });
});

const control = (path: string, body: unknown = {}) =>
  fetch(`${standIn.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

interface Recorded {
  held: { endpoint: string; path: string }[];
  requests: { path: string; status: unknown; bodyLength: number }[];
  pickRequests: { eventIds: string[]; bodyLength: number; status: unknown }[];
  events: unknown[];
}
const recorded = async () =>
  (await (await fetch(`${standIn.url}/__control/state`)).json()) as Recorded;

/** A well-formed pick request of `count` events, `padding` characters of barcode each. */
function pickBody(count: number, padding = 0): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      type: 'PickedQuantityUpdateEvent',
      orderID: 'ORD-1002',
      orderLineID: 'L-1',
      timeStamp: '2024-05-01T14:03:07.123Z',
      pickSessionID: 'S-1',
      version: 1,
      eventID: `E-${i}`,
      barcode: 'x'.repeat(padding),
      quantity: 1,
      entryMethod: 'Manual',
    })),
  );
}

const postPick = (body: string, signal?: AbortSignal) =>
  fetch(`${standIn.url}/order/pick`, {
    method: 'POST',
    headers: { Authorization: TOKEN, ChainID: CHAIN, 'Content-type': 'application/json' },
    body,
    ...(signal ? { signal } : {}),
  });

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Real sockets: a loaded machine may take a few seconds to see a connection close.
describe('a held request', { timeout: 20_000 }, () => {
  beforeEach(() => control('reset'));

  it('gets no answer until released, then the normal one', async () => {
    await control('fail', { endpoint: 'pick', kind: 'hold' });
    const answer = postPick(pickBody(1));
    const { held } = await until(recorded, (s) => s.held.length === 1);
    expect(held).toEqual([expect.objectContaining({ endpoint: 'pick', path: '/order/pick' })]);
    expect((await recorded()).requests.map((r) => r.status)).toEqual(['held']);
    expect(await (await control('release', { endpoint: 'pick' })).json()).toEqual({ released: 1 });
    expect((await answer).status).toBe(204);
    const state = await recorded();
    expect(state.held).toEqual([]);
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([[['E-0'], 204]]);
  });

  it('is recorded as closed by the client that gave up on it, and never processed', async () => {
    await control('fail', { endpoint: 'pick', kind: 'hold' });
    const gaveUp = new AbortController();
    const answer = postPick(pickBody(2), gaveUp.signal).catch((e: unknown) => e);
    await until(recorded, (s) => s.held.length === 1);
    gaveUp.abort();
    expect(await answer).toMatchObject({ name: 'AbortError' });
    const state = await until(recorded, (s) => s.held.length === 0);
    expect(state.requests.map((r) => r.status)).toEqual(['closedByClient']);
    expect(state.pickRequests.map((r) => [r.eventIds, r.status])).toEqual([
      [['E-0', 'E-1'], 'closedByClient'],
    ]);
    await control('release');
    expect((await recorded()).pickRequests).toHaveLength(1);
  });

  it('has its connection closed by a reset, which records nothing of it', async () => {
    await control('fail', { endpoint: 'any', kind: 'hold', times: 2 });
    const answers = [postPick(pickBody(1)), postPick(pickBody(1))].map((p) =>
      p.catch((e: unknown) => e),
    );
    await until(recorded, (s) => s.held.length === 2);
    await control('reset');
    for (const answer of answers) expect(await answer).toBeInstanceOf(TypeError);
    const state = await recorded();
    expect([state.held, state.requests, state.pickRequests]).toEqual([[], [], []]);
  });
});

describe('the body limit', () => {
  beforeEach(() => control('reset'));

  it.each([
    ['under the limit', 10, 204],
    ['over the limit', 5_000, 413],
  ])('answers a pick request %s', async (_what, count, status) => {
    await control('limits', { maxBodyBytes: 1024 * 1024 });
    const body = pickBody(count, 200);
    const response = await postPick(body);
    expect(response.status).toBe(status);
    const [request] = (await recorded()).pickRequests;
    expect(request).toMatchObject({ status, bodyLength: Buffer.byteLength(body) });
    expect(request.eventIds).toHaveLength(count);
    if (status === 413)
      expect(await response.json()).toMatchObject({ type: 'PayloadTooLargeException' });
  });

  it('is lifted by null and by a reset, and refuses a value that is not a byte count', async () => {
    await control('limits', { maxBodyBytes: 100 });
    expect((await postPick(pickBody(1))).status).toBe(413);
    await control('limits', { maxBodyBytes: null });
    expect((await postPick(pickBody(1))).status).toBe(204);
    await control('limits', { maxBodyBytes: 100 });
    await control('reset');
    expect((await postPick(pickBody(1))).status).toBe(204);
    expect((await control('limits', { maxBodyBytes: '1 MB' })).status).toBe(400);
  });
});

describe('a line whose changes the stand-in is told to refuse', () => {
  beforeEach(() => control('reset'));

  it('answers a pick request holding one of its events with 400, until the next reset', async () => {
    expect((await control('refuse', { orderLineID: 'L-1' })).status).toBe(200);
    const response = await postPick(pickBody(2));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ type: 'ValidationException' });
    expect((await recorded()).events).toEqual([]);
    await control('reset');
    expect((await postPick(pickBody(2))).status).toBe(204);
    expect((await control('refuse', { orderLineID: 7 })).status).toBe(400);
  });
});

describe('an order removed through the control API', () => {
  const post = (path: string, body: unknown) =>
    fetch(`${standIn.url}/${path}`, {
      method: 'POST',
      headers: { Authorization: TOKEN, ChainID: CHAIN, 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const errorType = async (response: Response) =>
    [response.status, ((await response.json()) as { type: string }).type] as const;

  it('is unknown to every endpoint until the next reset', async () => {
    await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
    const removed = await fetch(`${standIn.url}/__control/remove`, {
      method: 'POST',
      body: JSON.stringify({ orderID: 'ORD-1002' }),
    });
    expect(removed.status).toBe(200);
    expect(await errorType(await post('orders/getbyids', { orderIDs: ['ORD-1002'] }))).toEqual([
      404,
      'OrderNotFoundException',
    ]);
    expect(await errorType(await post('pick/startsession', { orderIDs: ['ORD-1002'] }))).toEqual([
      404,
      'OrderNotFoundException',
    ]);
    expect(await errorType(await post('order/ORD-1002/complete', {}))).toEqual([
      404,
      'OrderNotFoundException',
    ]);
    expect((await post('orders/getbyids', { orderIDs: ['ORD-1001'] })).status).toBe(200);
    const again = await fetch(`${standIn.url}/__control/remove`, {
      method: 'POST',
      body: JSON.stringify({ orderID: 'ORD-1002' }),
    });
    expect(again.status).toBe(400);

    await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
    expect((await post('orders/getbyids', { orderIDs: ['ORD-1002'] })).status).toBe(200);
  });
});

describe('a number in a request', () => {
  beforeEach(() => control('reset'));

  // The texts go out as written, so the stand-in's reading is checked on its own.
  it.each([
    ['1', '2', 204, '"pickedQuantity":2,'],
    ['1', '2.0', 204, '"pickedQuantity":2.0,'],
    ['1', '25E-1', 204, '"pickedQuantity":2.5,'],
    ['1.0', '2', 400, undefined],
    ['1e0', '2', 400, undefined],
  ])('keeps its kind: version %s, quantity %s', async (version, quantity, status, stored) => {
    const body =
      '[{"type":"PickedQuantityUpdateEvent","orderID":"ORD-1002","orderLineID":"ORD-1002-L001",' +
      '"timeStamp":"2024-05-01T14:03:07.123Z","pickSessionID":"S-1",' +
      `"version":${version},"eventID":"E-1","barcode":null,"quantity":${quantity},"entryMethod":"Manual"}]`;
    const response = await postPick(body);
    expect(response.status).toBe(status);
    if (status === 400) expect(await response.text()).toContain('The version must be an integer.');
    const order = await fetch(`${standIn.url}/orders/getbyids`, {
      method: 'POST',
      headers: { Authorization: TOKEN, ChainID: CHAIN, 'Content-type': 'application/json' },
      body: '{"orderIDs":["ORD-1002"]}',
    });
    const text = await order.text();
    const line = text.slice(
      text.indexOf('"id":"ORD-1002-L001"'),
      text.indexOf('"id":"ORD-1002-L002"'),
    );
    if (stored) expect(line).toContain(stored);
    else expect(line).not.toContain('pickedQuantity');
  });
});
