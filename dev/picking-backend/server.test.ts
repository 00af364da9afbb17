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
