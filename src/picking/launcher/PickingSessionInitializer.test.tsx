// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GeneralException } from '../../api/core/GeneralException';
import type { IOrderRepository } from '../../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../../api/repository/IPickingModule';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { registry } from '../../core/ServiceRegistry';
import { ApiEnvironment } from '../../config/ApiEnvironment';
import { EntryMode } from '../../config/EntryMode';
import { EnvironmentConfig } from '../../config/EnvironmentConfig';
import type { Order } from '../../orders/Order';
import { PickingSessionInitializer } from './PickingSessionInitializer';

const getOrdersByIDsRequest = vi.fn<IOrderRepository['getOrdersByIDsRequest']>();

beforeEach(() => {
  registry.reset();
  registry.registerSingleton(
    EnvironmentConfig,
    new EnvironmentConfig(ApiEnvironment.qa, 't', EntryMode.pickingSDK),
  );
  const module: IPickingModule = {
    orderRepository: { getOrdersByIDsRequest } as unknown as IOrderRepository,
    pickingRepository: {} as IPickingRepository,
  };
  registry.registerSingleton(PICKING_MODULE, module);
});
afterEach(() => {
  registry.reset();
  getOrdersByIDsRequest.mockReset();
});

const order = (id: string, lines: number) =>
  ({ id, products: new Array(lines) }) as unknown as Order;

it('makes no request when the host named no orders', () => {
  render(<PickingSessionInitializer orderIds={[]} />);
  expect(screen.getByRole('region', { name: 'Picking' })).toHaveTextContent('No order identifiers');
  expect(getOrdersByIDsRequest).not.toHaveBeenCalled();
});

it('fetches the named orders once, showing progress meanwhile', async () => {
  getOrdersByIDsRequest.mockResolvedValue([order('ORD-1', 3)]);
  const { rerender } = render(<PickingSessionInitializer orderIds={['ORD-1']} />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  expect(await screen.findByRole('list', { name: 'Fetched orders' })).toHaveTextContent(
    'ORD-1: 3 lines',
  );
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
  render(<PickingSessionInitializer orderIds={['ORD-9']} />);
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toBe(message);
  expect(screen.getByRole('button', { name: 'Return to App' })).toBeInTheDocument();
});
