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
