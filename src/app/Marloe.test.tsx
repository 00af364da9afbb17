// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickingSessionResponse } from '../api/PickingSessionResponse';
import type { IOrderRepository } from '../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../api/repository/IPickingModule';
import type { IPickingRepository } from '../api/repository/IPickingRepository';
import { EntryMode } from '../config/EntryMode';
import { Injector } from '../config/Injector';
import { PickingSDKLauncher } from '../picking/launcher';
import { inMode, testRoot, type TestRoot } from '../testing/appRoot';
import { FakeHost } from '../testing/FakeHost';
import { freshJournal } from '../testing/journalHarness';
import { line, order } from '../testing/pickingFixtures';
import { installRegistry } from '../testing/registry';
import { settle } from '../testing/settle';
import { OverlayController } from '../ui/overlay';
import { AppLocale, LocaleSettings } from '../ui/texts';
import { selectLocale } from './localeChoice';
import { Marloe } from './Marloe';

let host: FakeHost;
let root: TestRoot<OverlayController>;
const getOrderSummaryListRequest = vi.fn<IOrderRepository['getOrderSummaryListRequest']>();

// The session's screens, fetched by the app once the launcher is drawn, are at hand here too.
beforeAll(() => import('../picking/launcher/PickingSessionInitializer'));

beforeEach(async () => {
  host = new FakeHost();
  host.answer('getEnvironment', { outcome: 'success', result: 'qa' });
  const { manager } = await freshJournal();
  root = testRoot({
    journal: manager,
    hostChannel: host.channel,
    overlay: new OverlayController(),
    // A device set to Mexican Spanish first, then English.
    platform: { languages: () => ['es-MX', 'en-US'] },
  });
  installRegistry({ mode: EntryMode.pickingSDK });
  getOrderSummaryListRequest.mockResolvedValue([]);
  const module: IPickingModule = {
    orderRepository: {
      getOrderSummaryListRequest,
      getOrdersByIDsRequest: (ids: readonly string[]) =>
        Promise.resolve(ids.map((id) => order(id, [line({ id: `${id}-line` })]))),
    } as unknown as IOrderRepository,
    pickingRepository: {
      startSessionRequest: (ids: readonly string[]) =>
        Promise.resolve(new PickingSessionResponse(`S-${ids.join('+')}`)),
    } as unknown as IPickingRepository,
  };
  Injector.environment.registry.unregister(PICKING_MODULE);
  Injector.environment.registry.registerSingleton(PICKING_MODULE, module);
});

/** The app's root as the page draws it, after the start-up chose the device's language. */
function showApp() {
  selectLocale(root.platform);
  render(
    inMode(
      EntryMode.pickingSDK,
      root,
      <Marloe
        home={() => <PickingSDKLauncher />}
        overlay={root.overlay}
        navigator={root.navigator}
        host={root.host}
        hardwareScanner={root.hardwareScanner}
      />,
    ),
  );
}

async function hostSends(method: string, args: object) {
  await act(async () => {
    host.call(method, JSON.stringify(args));
    await settle();
  });
}

const appLanguage = () => document.querySelector('[lang]')?.getAttribute('lang');

describe('the screens’ language', () => {
  it('is the device’s, unless a start command names another the catalogue has', async () => {
    showApp();
    expect(document.documentElement.lang).toBe('es-US');
    await hostSends('startPicking', { token: 't', orderIds: [] });
    expect(await screen.findByRole('heading', { name: 'Mis pedidos' })).toBeInTheDocument();
    expect(await screen.findByText('No se encontraron pedidos')).toBeInTheDocument();

    await hostSends('startPicking', { token: 't', orderIds: [], locale: 'en-US' });
    expect(await screen.findByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en-US');
    expect(appLanguage()).toBe('en-US');

    // Chosen anew for each command: one that names an unknown tag gets the device's.
    await hostSends('startPicking', { token: 't', orderIds: [], locale: 'fr-FR' });
    expect(await screen.findByRole('heading', { name: 'Mis pedidos' })).toBeInTheDocument();
    expect(appLanguage()).toBe('es-US');
  });

  it('redraws what is on the screen, kept screens and their holders included', async () => {
    showApp();
    await hostSends('startPicking', { token: 't', orderIds: [] });
    await screen.findByText('No se encontraron pedidos');
    // The drawer's choice is a screen the lists keep, not one drawn anew.
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pedidos surtidos' }));
    expect(await screen.findByRole('heading', { name: 'Pedidos surtidos' })).toBeInTheDocument();
    const fetches = getOrderSummaryListRequest.mock.calls.length;

    act(() => void LocaleSettings.setLocale(AppLocale.en));
    expect(screen.getByRole('heading', { name: 'Shopped Orders' })).toBeInTheDocument();
    expect(screen.getByText('No orders found')).toBeInTheDocument();
    // Redrawn, not made again: the list did not fetch anew.
    expect(getOrderSummaryListRequest.mock.calls.length).toBe(fetches);
  });

  it('relabels the shop order screen’s tabs and redraws its rows', async () => {
    showApp();
    await hostSends('startPicking', { token: 't', orderIds: ['A1'] });
    expect(await screen.findByRole('tab', { name: '1 POR SURTIR' })).toBeInTheDocument();

    act(() => void LocaleSettings.setLocale(AppLocale.en));
    expect(screen.getByRole('tab', { name: '1 TO SHOP' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: '1 TO SHOP' })).toBeInTheDocument();
  });
});
