import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { NoResult } from '../api/core/ApiResponse';
import type { IOrderRepository } from '../api/repository/IOrderRepository';
import type { IPickingModule } from '../api/repository/IPickingModule';
import { installRegistry, testConfig } from './registry';
import type { IPickingRepository } from '../api/repository/IPickingRepository';
import { PickingSessionResponse } from '../api/PickingSessionResponse';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { ApiEnvironment } from '../config/ApiEnvironment';
import { EntryMode } from '../config/EntryMode';
import type { MethodChannel } from '../host/MethodChannel';
import type { Order } from '../orders/Order';
import type { DeviceChoices } from '../platform/device-choices/DeviceChoices';
import { InMemoryDeviceChoices } from '../platform/device-choices/InMemoryDeviceChoices';
import { BuildShopOrderScreen } from '../picking/shop-order';
import type { PickingParts } from '../picking/shared';
import { NavigatorView, pageRoute } from '../ui/navigation';
import { settle } from './FakeHost';
import { freshJournal } from './journalHarness';
import { RecordingOverlay } from './RecordingOverlay';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { inMode, testRoot } from './appRoot';

/**
 * Gives jsdom's elements a size, so the virtualised lists draw their rows (jsdom lays nothing out).
 * Returns the undo.
 */
export function giveElementsASize(width = 360, height = 2000): () => void {
  const proto = HTMLElement.prototype;
  const before = {
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
  };
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    for (const [key, descriptor] of Object.entries(before)) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

export interface ShopOrderHarnessOptions {
  /** The stored session id for the orders, as after leaving the screen earlier. */
  storedSessionId?: string;
  /** What the journal's store holds when it opens, as a former process left it. */
  stored?: readonly (readonly [string, string])[];
  startSession?: IPickingRepository['startSessionRequest'];
  pickOrder?: IPickingRepository['pickOrderRequest'];
  completeOrder?: IOrderRepository['completeOrderRequest'];
  /** The backend's answer when the journal asks which orders it still knows. */
  findOrders?: IOrderRepository['getOrdersByIDsRequest'];
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
  entryMode?: EntryMode;
  /** The device's choices (the walking order); none made by default. */
  deviceChoices?: DeviceChoices;
  /** The host's side of the channel (a `FakeHost`'s); the root's own by default. */
  hostChannel?: MethodChannel;
}

/** The shop order screen for the orders, over a fresh in-memory journal and fake repositories. */
export async function showShopOrder(orders: Order[], options: ShopOrderHarnessOptions = {}) {
  const choices = options.deviceChoices ?? new InMemoryDeviceChoices();
  const startSession = vi.fn<IPickingRepository['startSessionRequest']>(
    options.startSession ?? (() => Promise.resolve(new PickingSessionResponse('S-1'))),
  );
  const pickOrder = vi.fn<IPickingRepository['pickOrderRequest']>(
    options.pickOrder ?? (() => Promise.resolve(NoResult.instance)),
  );
  const completeOrder = vi.fn<IOrderRepository['completeOrderRequest']>(
    options.completeOrder ?? (() => Promise.resolve(NoResult.instance)),
  );
  const pickingRepository = {
    startSessionRequest: startSession,
    pickOrderRequest: pickOrder,
  } satisfies IPickingRepository;
  const orderRepository = {
    completeOrderRequest: completeOrder,
    getOrdersByIDsRequest: options.findOrders ?? (() => Promise.reject(new Error('not expected'))),
    getOrderSummaryListRequest: () => Promise.reject(new Error('not expected')),
  } satisfies IOrderRepository;

  installRegistry({
    config: testConfig(ApiEnvironment.qa, 't', options.entryMode ?? EntryMode.pickingSDK),
    module: { orderRepository, pickingRepository } satisfies IPickingModule,
  });
  const overlay = new RecordingOverlay();
  const stored: [string, string][] = (options.stored ?? []).map(([key, value]) => [key, value]);
  // As the journal keeps the last session of the orders.
  if (options.storedSessionId !== undefined)
    stored.push(['LastSessionID' + orders.map((o) => o.id).join(''), options.storedSessionId]);
  const journal = await freshJournal({
    prefs: new InMemoryPreferenceStore(stored),
    pickingRepository: () => pickingRepository,
    orderRepository: () => orderRepository,
    overlay: () => overlay,
  });
  // The scan button above the panel asks for the connection and the camera.
  const root = testRoot({
    overlay,
    platform: { deviceChoices: Promise.resolve(choices) },
    journal: journal.manager,
    hostChannel: options.hostChannel,
  });
  const navigator = new AppNavigator();
  void navigator.replaceAll(
    pageRoute(() => <BuildShopOrderScreen orders={orders} parts={options.parts} />),
  );
  const view = render(
    inMode(EntryMode.pickingSDK, root, <NavigatorView navigator={navigator} history={false} />),
  );
  await act(() => settle());
  return {
    ...journal,
    view,
    navigator,
    overlay,
    startSession,
    pickOrder,
    completeOrder,
    choices,
    /** The device's connection, which the screen's scanner and "Done Shopping" ask. */
    connection: root.device.connection,
    /** Who holds the screen on. */
    screenLock: root.device.screenLock,
  };
}

/** Runs an action and lets React and the promises it started settle. */
export async function acted(action: () => unknown): Promise<void> {
  await act(async () => {
    await action();
    await settle();
  });
}
