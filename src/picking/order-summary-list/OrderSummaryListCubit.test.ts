import { describe, expect, it } from 'vitest';
import { GeneralException } from '../../api/core/GeneralException';
import type { IOrderRepository } from '../../api/repository/IOrderRepository';
import { OrderFetchFilter } from '../../api/OrderFetchFilter';
import { OrderSummary } from '../../orders/OrderSummary';
import { emittedStates } from '../../testing/emittedStates';
import { OrderSummaryListCubit } from './OrderSummaryListCubit';

const summary = (orderNumber: string) =>
  OrderSummary.fromJsonList([
    {
      id: `id-${orderNumber}`,
      customer: { firstName: 'Ann', lastName: 'Lee' },
      fulfillment: {},
      totalItems: 3,
      shortCode: 'A-1',
      orderNumber,
      totalOOSItems: 0,
    },
  ])[0];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Deferred = ReturnType<typeof deferred<OrderSummary[]>>;

function harness(answers: Array<Promise<OrderSummary[]>>) {
  const filters: OrderFetchFilter[] = [];
  const repository = {
    getOrderSummaryListRequest: (filter: OrderFetchFilter) => {
      filters.push(filter);
      return answers.shift()!;
    },
  } as unknown as IOrderRepository;
  const cubit = new OrderSummaryListCubit(() => repository);
  const states = emittedStates(cubit);
  return { cubit, states, filters, kinds: () => states.map((s) => s.kind) };
}

describe('OrderSummaryListCubit', () => {
  it('starts fetching and shows the list in the backend order', async () => {
    const list = [summary('N-2'), summary('N-1')];
    const h = harness([Promise.resolve(list)]);
    expect(h.cubit.state.kind).toBe('fetching');
    await h.cubit.getOrderSummaryList(OrderFetchFilter.ReShop);
    expect(h.filters).toEqual([OrderFetchFilter.ReShop]);
    expect(h.kinds()).toEqual(['populated']);
    expect(h.states[0]).toMatchObject({ orders: list });
  });

  it.each([
    ['a repository failure', new GeneralException('Order not found'), 'Exception: Order not found'],
    [
      'a missing network',
      new GeneralException(
        'We detected that the network is not currently available, please try again later.',
      ),
      'Exception: We detected that the network is not currently available, please try again later.',
    ],
  ])('shows %s by its text form', async (_what, error, message) => {
    const h = harness([Promise.reject(error)]);
    await h.cubit.getOrderSummaryList(OrderFetchFilter.ToShop);
    expect(h.states).toEqual([expect.objectContaining({ kind: 'fetchError', message })]);
  });

  it.each([
    ['a failure', (d: Deferred) => d.reject(new GeneralException('late'))],
    ['a list', (d: Deferred) => d.resolve([summary('N-2')])],
  ])(
    'keeps the old content during a refresh, and of two refreshes shows the one started last, also when the first ends later with %s',
    async (_what, settleFirst) => {
      const first = deferred<OrderSummary[]>();
      const second = deferred<OrderSummary[]>();
      const h = harness([Promise.resolve([summary('N-1')]), first.promise, second.promise]);
      await h.cubit.getOrderSummaryList(OrderFetchFilter.ToShop);
      const a = h.cubit.getOrderSummaryList(OrderFetchFilter.ToShop);
      const b = h.cubit.getOrderSummaryList(OrderFetchFilter.ToShop);
      expect(h.kinds()).toEqual(['populated']);
      second.resolve([summary('N-3')]);
      await b;
      settleFirst(first);
      await a;
      expect(h.kinds()).toEqual(['populated', 'populated']);
      expect(h.cubit.state).toMatchObject({ orders: [summary('N-3')] });
    },
  );

  it('emits nothing once closed', async () => {
    const h = harness([Promise.resolve([])]);
    const fetch = h.cubit.getOrderSummaryList(OrderFetchFilter.ToShop);
    h.cubit.close();
    await fetch;
    expect(h.states).toEqual([]);
  });
});

describe('OrderSummaryListCubit close', () => {
  it('aborts the fetch under way and shows nothing of it', async () => {
    let signal: AbortSignal | undefined;
    const repository = {
      getOrderSummaryListRequest: (_filter: unknown, s?: AbortSignal) => {
        signal = s;
        return new Promise<never>((_, reject) =>
          s?.addEventListener('abort', () => reject(new DOMException('gone', 'AbortError'))),
        );
      },
    } as unknown as IOrderRepository;
    const cubit = new OrderSummaryListCubit(() => repository);
    const states = emittedStates(cubit);
    const fetched = cubit.getOrderSummaryList(OrderFetchFilter.ToShop);
    cubit.close();
    await fetched;
    expect(signal?.aborted).toBe(true);
    expect(states).toEqual([]);
  });
});
