import { Injector } from '../../config/Injector';
import { Num } from '../../core/number/Num';
import { Order } from '../../orders/Order';
import { PickingBackendHarness } from '../../testing/pickingBackendHarness';
import { NetworkNotAvailable } from '../core/ApiException';
import { NoResult } from '../core/ApiResponse';
import { GeneralException } from '../core/GeneralException';
import { OrderFetchFilter } from '../OrderFetchFilter';
import { ApiOrderRepository } from './ApiOrderRepository';

const backend = new PickingBackendHarness();
beforeAll(() => backend.start());
beforeEach(() => backend.reset());
afterAll(() => backend.stop());

const orders = () => Injector.orderRepository;

async function failureOf(run: () => Promise<unknown>): Promise<Error> {
  try {
    await run();
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

describe('ApiOrderRepository against the stand-in', () => {
  it('lists each filter with one "status" query', async () => {
    const toShop = await orders().getOrderSummaryListRequest(OrderFetchFilter.ToShop);
    expect(toShop.map((s) => s.shortCode)).toEqual(['A-101', 'B-202', 'C-303', 'D-404', 'G-707']);
    expect(toShop[0].customer.fullName).toBe('Ann Lee');
    expect(
      (await orders().getOrderSummaryListRequest(OrderFetchFilter.ReShop)).map((s) => s.shortCode),
    ).toEqual(['F-606']);
    const paths = (await backend.development.state()).requests.map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(['GET /orders?status=ToShop', 'GET /orders?status=ReShop']);
  });

  it('reads orders in the order asked for, with their number kinds', async () => {
    const [big, first] = await orders().getOrdersByIDsRequest(['ORD-1003', 'ORD-1001']);
    expect(big).toBeInstanceOf(Order);
    expect(big.products).toHaveLength(120);
    expect(first.id).toBe('ORD-1001');
    const apples = first.products.find((l) => l.orderedProduct.product.name === 'Gala apples')!;
    expect(apples.orderedProduct.orderedQuantity).toEqual(Num.real(2));
    expect(apples.orderedProduct.orderedQuantity.toString()).toBe('2.0');
    expect(first.products[0].orderedProduct.orderedQuantity).toEqual(Num.int(2));
    expect(first.products.every((l) => l.order === first)).toBe(true);
  });

  it('sends the identifiers as {"orderIDs": [...]}, an empty list too', async () => {
    expect(await orders().getOrdersByIDsRequest([])).toEqual([]);
    const [received] = (await backend.development.state()).requests;
    expect(received).toMatchObject({
      method: 'POST',
      path: '/orders/getbyids',
      bodyLength: '{"orderIDs":[]}'.length,
    });
  });

  it('completes each order on its own path, with no body', async () => {
    expect(await orders().completeOrderRequest('ORD-1001')).toBe(NoResult.instance);
    expect(await orders().completeOrderRequest('ORD-1002')).toBe(NoResult.instance);
    const state = await backend.development.state();
    expect(state.requests.map((r) => r.path)).toEqual([
      '/order/ORD-1001/complete',
      '/order/ORD-1002/complete',
    ]);
    expect(state.completions.map((c) => [c.orderID, c.bodyLength, c.status])).toEqual([
      ['ORD-1001', 0, 204],
      ['ORD-1002', 0, 204],
    ]);
    expect(state.orders.find((o) => o.id === 'ORD-1001')?.list).toBe('ReadyToGo');
  });

  it('keeps an identifier one path segment, whatever it holds', async () => {
    await expect(orders().completeOrderRequest('../pick')).rejects.toThrow(
      'Order ../pick was not found.',
    );
    await expect(orders().completeOrderRequest('a b?c')).rejects.toThrow(GeneralException);
    for (const id of ['..', '.', '%2e%2E'])
      await expect(orders().completeOrderRequest(id)).rejects.toBeInstanceOf(RangeError);
    const paths = (await backend.development.state()).requests.map((r) => r.path);
    expect(paths).toEqual(['/order/..%2Fpick/complete', '/order/a%20b%3Fc/complete']);
  });

  it.each([
    [
      'a title-only error body',
      { kind: 'errorBody', status: 400, errorBody: { title: 'Bad order list' } },
      'Exception: Bad order list',
    ],
    [
      'an error body without a message',
      { kind: 'errorBody', status: 500, errorBody: {} },
      'Exception: Error occurred while communicating with server',
    ],
    [
      'an empty error body',
      { kind: 'emptyBody' },
      'Exception: Error occurred while communicating with server',
    ],
    ['an unknown order', { kind: 'orderNotFound' }, 'Exception: Order requested was not found.'],
  ] as const)('fails on %s with a general failure', async (_name, failure, text) => {
    await backend.development.fail({ endpoint: 'getbyids', ...failure });
    const error = await failureOf(() => orders().getOrdersByIDsRequest(['ORD-1001']));
    expect(error).toBeInstanceOf(GeneralException);
    expect(String(error)).toBe(text);
  });

  it('fails every operation without a network, with the network message', async () => {
    backend.connection.kind = 'none';
    const repository = new ApiOrderRepository(backend.api);
    for (const run of [
      () => repository.getOrderSummaryListRequest(OrderFetchFilter.ToShop),
      () => repository.getOrdersByIDsRequest(['ORD-1001']),
      () => repository.completeOrderRequest('ORD-1001'),
    ]) {
      const error = await failureOf(run);
      expect(error).toBeInstanceOf(GeneralException);
      expect(error).not.toBeInstanceOf(NetworkNotAvailable);
      expect(String(error)).toBe(
        'Exception: We detected that the network is not currently available, please try again later.',
      );
    }
    expect((await backend.development.state()).requests).toEqual([]);
  });

  it.each([
    ['an empty 200 to the order list gives no orders', 'orders', { kind: 'raw', status: 200 }, []],
  ] as const)('%s', async (_name, endpoint, failure, expected) => {
    await backend.development.fail({ endpoint, ...failure });
    expect(await orders().getOrderSummaryListRequest(OrderFetchFilter.ToShop)).toEqual(expected);
  });

  it.each([
    ['204 to the order fetch', 'getbyids', { kind: 'raw', status: 204 }],
    ['an empty 200 to the order fetch', 'getbyids', { kind: 'raw', status: 200 }],
    ['an object for the order fetch', 'getbyids', { kind: 'raw', status: 200, body: '{}' }],
    ['a non-object order', 'getbyids', { kind: 'raw', status: 200, body: '[1]' }],
    ['a broken order', 'getbyids', { kind: 'raw', status: 200, body: '[{"id":"x"}]' }],
    ['204 to the order list', 'orders', { kind: 'raw', status: 204 }],
  ] as const)('passes on a type failure for %s', async (_name, endpoint, failure) => {
    await backend.development.fail({ endpoint, ...failure });
    const run =
      endpoint === 'orders'
        ? () => orders().getOrderSummaryListRequest(OrderFetchFilter.ToShop)
        : () => orders().getOrdersByIDsRequest(['ORD-1001']);
    const error = await failureOf(run);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('fails a completion answered 200 with no body', async () => {
    await backend.development.fail({ endpoint: 'complete', kind: 'raw', status: 200 });
    expect(String(await failureOf(() => orders().completeOrderRequest('ORD-1001')))).toBe(
      'Exception: Error occurred while communicating with server',
    );
  });
});
