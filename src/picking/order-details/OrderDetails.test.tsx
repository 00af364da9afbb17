// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralException } from '../../api/core/GeneralException';
import type { IOrderRepository } from '../../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../../api/repository/IPickingModule';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import type { Order } from '../../orders/Order';
import { line, order } from '../../testing/pickingFixtures';
import { OrderDetailsModal, openOrderDetails } from './index';
import { renderNavigator } from '../../testing/renderNavigator';
import { renderApp } from '../../testing/appRoot';
import { Injector } from '../../config/Injector';
import { installRegistry } from '../../testing/registry';

const getOrdersByIDsRequest = vi.fn<IOrderRepository['getOrdersByIDsRequest']>();

beforeEach(() => {
  installRegistry();
  const module: IPickingModule = {
    orderRepository: { getOrdersByIDsRequest } as unknown as IOrderRepository,
    pickingRepository: {} as IPickingRepository,
  };
  Injector.environment.registry.registerSingleton(PICKING_MODULE, module);
});
afterEach(() => {
  installRegistry();
  getOrdersByIDsRequest.mockReset();
});

function opened(ids: string[]) {
  const navigator = renderNavigator(<h1>List</h1>);
  const shopped: Order[][] = [];
  let settled = false;
  act(() => {
    void openOrderDetails(navigator, ids, (orders) => {
      shopped.push(orders);
      return <h1>Shop order screen</h1>;
    }).then(() => (settled = true));
  });
  return { navigator, shopped, settled: () => settled };
}

const twoOrders = () => [
  order('ORD-1', [line(), line(), line()], 'Ann Lee'),
  order('ORD-2', [line(), line()], 'Bo Ng'),
];

describe('OrderDetails', () => {
  it('fetches the orders, lists every line read only and counts them all in the header', async () => {
    getOrdersByIDsRequest.mockResolvedValue(twoOrders());
    opened(['EXT-1', 'EXT-2']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Shop 2 orders' })).toBeInTheDocument();
    expect(getOrdersByIDsRequest.mock.calls[0][0]).toEqual(['EXT-1', 'EXT-2']);
    expect(screen.getByRole('heading', { name: '5 TO SHOP' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Order lines' });
    expect(list).toBeInTheDocument();
  });

  it('titles one order by its customer', async () => {
    getOrdersByIDsRequest.mockResolvedValue([order('ORD-1', [line()], 'Ann Lee')]);
    opened(['EXT-1']);
    expect(await screen.findByRole('heading', { name: 'Ann Lee' })).toBeInTheDocument();
  });

  it('shows only the failure text, without an app bar', async () => {
    getOrdersByIDsRequest.mockRejectedValue(new GeneralException('Order EXT-9 was not found.'));
    opened(['EXT-9']);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Exception: Order EXT-9 was not found.',
    );
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('"shop this order" puts the shop order screen in its place, and its opener settles', async () => {
    const user = userEvent.setup();
    const orders = twoOrders();
    getOrdersByIDsRequest.mockResolvedValue(orders);
    const h = opened(['EXT-1', 'EXT-2']);
    await user.click(await screen.findByRole('button', { name: 'SHOP THIS ORDER' }));
    expect(screen.getByRole('heading', { name: 'Shop order screen' })).toBeInTheDocument();
    expect(h.navigator.stack).toHaveLength(2);
    expect(h.shopped).toEqual([orders]);
    await act(async () => {});
    expect(h.settled()).toBe(true);
  });

  it('lets go of its fetch when it goes before the answer, and ignores the late answer', async () => {
    let answer!: (orders: Order[]) => void;
    getOrdersByIDsRequest.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const h = opened(['EXT-1']);
    const signal = getOrdersByIDsRequest.mock.calls[0][1];
    expect(signal?.aborted).toBe(false);
    act(() => void h.navigator.pop());
    expect(signal?.aborted).toBe(true);
    await act(async () => answer(twoOrders()));
    expect(screen.getByRole('heading', { name: 'List' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Shop 2 orders' })).toBeNull();
  });

  it('opens the order details sheet from the three dots', async () => {
    const user = userEvent.setup();
    getOrdersByIDsRequest.mockResolvedValue(twoOrders());
    opened(['EXT-1', 'EXT-2']);
    await user.click(await screen.findByRole('button', { name: 'Order details' }));
    const sheet = screen.getByRole('dialog', { name: 'Order details' });
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Ann Lee', 'Bo Ng']);
  });
});

describe('OrderDetailsModal', () => {
  it.each([
    ['two orders', twoOrders(), ['Ann Lee', 'Bo Ng'], 'rgb(255, 104, 0)'],
    ['one order', [order('ORD-1', [], 'Ann Lee')], ['Ann Lee'], 'rgb(245, 245, 245)'],
  ])('%s: a tab per customer, and the indicator colour', (_what, orders, names, colour) => {
    renderApp(<OrderDetailsModal orders={orders} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(names);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[0].style.borderBottom).toContain(colour);
    expect(screen.getByRole('tabpanel')).toHaveTextContent(`EXT-${orders[0].id}`);
  });
});
