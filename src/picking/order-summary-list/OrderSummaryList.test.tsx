// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralException } from '../../api/core/GeneralException';
import { OrderFetchFilter } from '../../api/OrderFetchFilter';
import type { IOrderRepository } from '../../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../../api/repository/IPickingModule';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Order } from '../../orders/Order';
import { OrderSummary } from '../../orders/OrderSummary';
import { inMode, testRoot } from '../../testing/appRoot';
import { order } from '../../testing/pickingFixtures';
import { EntryMode } from '../../config/EntryMode';
import { NavigatorView, pageRoute } from '../../ui/navigation';
import { buildOrderSummaryListScreen, type OrderListDeps } from './buildOrderSummaryListScreen';
import { OrderListSwitcher } from './OrderListSwitcher';
import { Injector } from '../../config/Injector';
import { installRegistry } from '../../testing/registry';

const getOrderSummaryListRequest = vi.fn<IOrderRepository['getOrderSummaryListRequest']>();

function summary(orderNumber: string, first: string, last: string, startTime?: string) {
  return OrderSummary.fromJsonList([
    {
      id: `id-${orderNumber}`,
      customer: { firstName: first, lastName: last },
      fulfillment: startTime ? { startTime, endTime: null } : {},
      totalItems: 4,
      shortCode: `S-${orderNumber}`,
      orderNumber,
      totalOOSItems: 0,
    },
  ])[0];
}

beforeEach(() => {
  installRegistry();
  const module: IPickingModule = {
    orderRepository: { getOrderSummaryListRequest } as unknown as IOrderRepository,
    pickingRepository: {} as IPickingRepository,
  };
  Injector.environment.registry.registerSingleton(PICKING_MODULE, module);
});
afterEach(() => {
  installRegistry();
  getOrderSummaryListRequest.mockReset();
});

function setup({ stored, orders = [] }: { stored?: string; orders?: Order[] } = {}) {
  let sessionId = stored;
  let closeDetails!: () => void;
  let closeShopOrder!: () => void;
  const openOrderDetails = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        closeDetails = resolve;
      }),
  );
  const openShopOrder = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        closeShopOrder = resolve;
      }),
  );
  const deps: OrderListDeps = {
    session: { lastSessionId: () => sessionId, orders: () => orders },
    openers: { openOrderDetails, openShopOrder },
  };
  const navigator = new AppNavigator();
  render(
    inMode(
      EntryMode.pickingSDK,
      testRoot(),
      <NavigatorView
        navigator={navigator}
        history={false}
        home={pageRoute(() => (
          <OrderListSwitcher
            initial={() => buildOrderSummaryListScreen('My Orders', OrderFetchFilter.ToShop, deps)}
          />
        ))}
      />,
    ),
  );
  return {
    navigator,
    openOrderDetails,
    openShopOrder,
    closeDetails: () => act(() => closeDetails()),
    closeShopOrder: () => act(() => closeShopOrder()),
    endSession: () => {
      sessionId = undefined;
    },
  };
}

const rows = () => within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('button');

describe('OrderSummaryList', () => {
  it('shows progress, then the rows in the backend order', async () => {
    getOrderSummaryListRequest.mockResolvedValue([
      summary('N-2', 'Ann', 'Lee', '2024-03-05T14:00:00'),
      summary('N-1', 'Bo', 'Ng'),
    ]);
    setup();
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Orders' });
    expect(rows().map((r) => r.textContent)).toEqual(['Ann Lee02:00 PM4', 'Bo Ng4']);
    expect(getOrderSummaryListRequest).toHaveBeenCalledWith(
      OrderFetchFilter.ToShop,
      expect.any(AbortSignal),
    );
    expect(screen.queryByRole('button', { name: 'Resume Picking Session' })).toBeNull();
  });

  it.each([
    ['an empty list', () => Promise.resolve([]), 'No orders found'],
    [
      'a failure',
      () => Promise.reject(new GeneralException('Server down')),
      'Exception: Server down',
    ],
  ])('shows %s as a message and still offers the stored session', async (_w, answer, text) => {
    getOrderSummaryListRequest.mockImplementation(answer);
    setup({ stored: 'session-1' });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Resume Picking Session' })).toBeInTheDocument();
  });

  it('a row does nothing while a session is stored, and opens the details once it has ended', async () => {
    const user = userEvent.setup();
    getOrderSummaryListRequest.mockResolvedValue([summary('N-7', 'Ann', 'Lee')]);
    const h = setup({ stored: 'session-1', orders: [order('ORD-1', [])] });
    await screen.findByRole('list', { name: 'Orders' });
    expect(rows()[0]).toHaveAttribute('aria-disabled', 'true');
    await user.click(rows()[0]);
    expect(h.openOrderDetails).not.toHaveBeenCalled();

    h.endSession();
    getOrderSummaryListRequest.mockResolvedValue([summary('N-7', 'Ann', 'Lee')]);
    await user.click(screen.getByRole('button', { name: 'Resume Picking Session' }));
    h.closeShopOrder();
    await waitFor(() => expect(getOrderSummaryListRequest).toHaveBeenCalledTimes(2));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Resume Picking Session' })).toBeNull(),
    );
    expect(rows()[0]).not.toHaveAttribute('aria-disabled');
    await user.click(rows()[0]);
    // The order number, not the summary's id or short code.
    expect(h.openOrderDetails).toHaveBeenCalledWith(['N-7']);
    h.closeDetails();
    await waitFor(() => expect(getOrderSummaryListRequest).toHaveBeenCalledTimes(3));
  });

  it('refreshes the list from its Refresh button, keeping the rows meanwhile', async () => {
    const user = userEvent.setup();
    getOrderSummaryListRequest.mockResolvedValueOnce([summary('N-1', 'Ann', 'Lee')]);
    setup();
    await screen.findByRole('list', { name: 'Orders' });
    getOrderSummaryListRequest.mockResolvedValueOnce([
      summary('N-1', 'Ann', 'Lee'),
      summary('N-2', 'Bo', 'Ng'),
    ]);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(getOrderSummaryListRequest).toHaveBeenCalledTimes(2);
  });

  it('resumes the stored session with its stored orders', async () => {
    const user = userEvent.setup();
    getOrderSummaryListRequest.mockResolvedValue([]);
    const stored = [order('ORD-1', [])];
    const h = setup({ stored: 'session-1', orders: stored });
    await user.click(await screen.findByRole('button', { name: 'Resume Picking Session' }));
    expect(h.openShopOrder).toHaveBeenCalledWith(stored);
  });

  it('switches lists from the drawer, leaving only the chosen list', async () => {
    const user = userEvent.setup();
    getOrderSummaryListRequest.mockResolvedValue([summary('N-1', 'Ann', 'Lee')]);
    const h = setup();
    await screen.findByRole('list', { name: 'Orders' });
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['My Orders', 'Shopped Orders', 'Reshop']);
    getOrderSummaryListRequest.mockResolvedValue([]);
    await user.click(within(drawer).getByRole('button', { name: 'Reshop' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.navigator.stack).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Reshop' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Orders' })).toBeNull();
    expect(getOrderSummaryListRequest).toHaveBeenLastCalledWith(
      OrderFetchFilter.ReShop,
      expect.any(AbortSignal),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('No orders found');
  });
});
