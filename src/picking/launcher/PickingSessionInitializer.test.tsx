// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralException } from '../../api/core/GeneralException';
import type { IOrderRepository } from '../../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../../api/repository/IPickingModule';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { ApiEnvironment } from '../../config/ApiEnvironment';
import { EntryMode } from '../../config/EntryMode';
import { EnvironmentConfig } from '../../config/EnvironmentConfig';
import { OrderFetchFilter } from '../../api/OrderFetchFilter';
import { PickingSessionResponse } from '../../api/PickingSessionResponse';
import { InMemoryPreferenceStore } from '../../platform/preferences/InMemoryPreferenceStore';
import { renderApp } from '../../testing/appRoot';
import { freshJournal } from '../../testing/journalHarness';
import { line, order } from '../../testing/pickingFixtures';
import { PickingSessionInitializer } from './PickingSessionInitializer';
import { Injector } from '../../config/Injector';
import { installRegistry, testConfig } from '../../testing/registry';

const getOrdersByIDsRequest = vi.fn<IOrderRepository['getOrdersByIDsRequest']>();
const getOrderSummaryListRequest = vi.fn<IOrderRepository['getOrderSummaryListRequest']>();

beforeEach(async () => {
  await freshJournal();
  installRegistry();
  Injector.environment.registry.registerSingleton(
    EnvironmentConfig,
    testConfig(ApiEnvironment.qa, 't', EntryMode.pickingSDK),
  );
  const module: IPickingModule = {
    orderRepository: {
      getOrdersByIDsRequest,
      getOrderSummaryListRequest,
    } as unknown as IOrderRepository,
    pickingRepository: {
      startSessionRequest: () => Promise.resolve(new PickingSessionResponse('S-1')),
    } as unknown as IPickingRepository,
  };
  Injector.environment.registry.registerSingleton(PICKING_MODULE, module);
});
afterEach(() => {
  installRegistry();
  getOrdersByIDsRequest.mockReset();
  getOrderSummaryListRequest.mockReset();
});

it('shows the orders to shop when the host named no orders', async () => {
  getOrderSummaryListRequest.mockResolvedValue([]);
  renderApp(<PickingSessionInitializer orderIds={[]} />);
  expect(screen.getByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
  expect(await screen.findByRole('status')).toHaveTextContent('No orders found');
  expect(getOrderSummaryListRequest).toHaveBeenCalledWith(
    OrderFetchFilter.ToShop,
    expect.any(AbortSignal),
  );
  expect(getOrdersByIDsRequest).not.toHaveBeenCalled();
});

it('fetches the named orders once, showing progress meanwhile', async () => {
  getOrdersByIDsRequest.mockResolvedValue([order('ORD-1', [line(), line(), line()])]);
  const { rerender } = renderApp(<PickingSessionInitializer orderIds={['ORD-1']} />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  expect(await screen.findByRole('tab', { name: '3 TO SHOP' })).toBeInTheDocument();
  rerender(<PickingSessionInitializer orderIds={getOrdersByIDsRequest.mock.calls[0][0]} />);
  expect(getOrdersByIDsRequest).toHaveBeenCalledTimes(1);
  expect(getOrdersByIDsRequest).toHaveBeenCalledWith(['ORD-1'], expect.any(AbortSignal));
});

it.each([
  [
    'no orders',
    () => Promise.resolve([]),
    'Unable to find any products in this order\nEither this order is already picked or there is an error fetching this order from server.',
  ],
  [
    'a failure',
    () => Promise.reject(new GeneralException('Order not found')),
    'Exception: Order not found',
  ],
])('shows the error overlay for %s', async (_what, answer, message) => {
  getOrdersByIDsRequest.mockImplementation(answer);
  renderApp(<PickingSessionInitializer orderIds={['ORD-9']} />);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toBe(message);
  expect(screen.getByRole('button', { name: 'Return to App' })).toBeInTheDocument();
});

describe('after a reload that left a session with changes to send', () => {
  const left = {
    orderID: 'ORD-OLD',
    orderLineID: 'L1',
    timeStamp: '2024-05-01T14:03:07.123Z',
    pickSessionID: 'S-OLD',
    eventID: 'E-LEFT',
    version: 1,
    type: 'UndoOutOfStockEvent',
  };

  it.each([
    ['names no orders (the order lists)', [], () => Promise.resolve([])],
    ['names orders the backend cannot give', ['ORD-9'], () => Promise.reject(new Error('down'))],
    ['names orders the backend has none of', ['ORD-9'], () => Promise.resolve([])],
  ])(
    'sends them under their own id once a start command %s',
    async (_what, orderIds: string[], fetch: () => Promise<never[]>) => {
      getOrderSummaryListRequest.mockResolvedValue([]);
      getOrdersByIDsRequest.mockImplementation(fetch);
      const sent: { eventID?: unknown; pickSessionID?: unknown }[] = [];
      const prefs = new InMemoryPreferenceStore([
        ['PendingEventsS-OLD', JSON.stringify([left])],
        ['LastSessionOrderIdsS-OLD', ['ORD-OLD']],
      ]);
      await freshJournal({
        openPreferences: async () => prefs,
        pickingRepository: () => ({
          pickOrderRequest: (events) => (sent.push(...events), Promise.resolve()),
        }),
      });
      renderApp(<PickingSessionInitializer orderIds={orderIds} />);
      await waitFor(() =>
        expect(sent.map((e) => [e.eventID, e.pickSessionID])).toEqual([['E-LEFT', 'S-OLD']]),
      );
      expect(prefs.getString('PendingEventsS-OLD')).toBe('[]');
    },
  );
});
