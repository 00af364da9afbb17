// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { IOrderRepository } from '../../api/repository/IOrderRepository';
import { PICKING_MODULE, type IPickingModule } from '../../api/repository/IPickingModule';
import { EntryMode } from '../../config/EntryMode';
import { FakeHost } from '../../testing/FakeHost';
import { settle } from '../../testing/settle';
import { PickingSessionResponse } from '../../api/PickingSessionResponse';
import type { IPickingRepository } from '../../api/repository/IPickingRepository';
import { inMode, testRoot, type TestRoot } from '../../testing/appRoot';
import {
  appLikeJournalDependencies,
  freshJournal,
  installJournal,
} from '../../testing/journalHarness';
import { line, order } from '../../testing/pickingFixtures';
import { appModeActions } from '../../app/modeActions';
import {
  dialogRoute,
  ModeActionsContext,
  NavigatorView,
  pageRoute,
  sheetRoute,
} from '../../ui/navigation';
import { PickingEventManager } from '../../journal/PickingEventManager';
import { JOURNAL_LOCK, JournalOwnership } from '../../journal/JournalOwnership';
import { InMemoryLockHub } from '../../platform/instance-lock/InMemoryInstanceLock';
import { PickingSDKLauncher } from './PickingSDKLauncher';
import { Injector } from '../../config/Injector';
import { installRegistry } from '../../testing/registry';

let host: FakeHost;
let root: TestRoot;

function showLauncher(mode: EntryMode, journalOwnership?: JournalOwnership) {
  installRegistry({ mode: mode });
  // The backend answers with one single-line order per identifier.
  const orderRepository = {
    getOrdersByIDsRequest: (ids: readonly string[]) =>
      Promise.resolve(ids.map((id) => order(id, [line({ id: `${id}-line` })]))),
  } as unknown as IOrderRepository;
  const pickingRepository = {
    startSessionRequest: (ids: readonly string[]) =>
      Promise.resolve(new PickingSessionResponse(`S-${ids.join('+')}`)),
  } as unknown as IPickingRepository;
  Injector.environment.registry.unregister(PICKING_MODULE);
  Injector.environment.registry.registerSingleton(PICKING_MODULE, {
    orderRepository,
    pickingRepository,
  } as IPickingModule);
  void root.navigator.replaceAll(
    pageRoute(() => <PickingSDKLauncher journalOwnership={journalOwnership} />),
  );
  render(
    inMode(
      EntryMode.pickingSDK,
      root,
      <ModeActionsContext.Provider
        value={appModeActions(
          () => (
            <PickingSDKLauncher journalOwnership={journalOwnership} />
          ),
          root.navigator,
          root.host,
        )}
      >
        <NavigatorView navigator={root.navigator} history={false} />
      </ModeActionsContext.Provider>,
    ),
  );
}

async function hostSends(method: string, args?: string) {
  await act(async () => {
    host.call(method, args);
    await settle();
  });
}

// The session's screens, fetched by the app once the launcher is drawn, are at hand here too.
beforeAll(() => import('./PickingSessionInitializer'));

beforeEach(async () => {
  // The shop order screen's scan button asks for the connection and the camera.
  host = new FakeHost();
  const { manager } = await freshJournal();
  root = testRoot({ journal: manager, hostChannel: host.channel });
  host.answer('getEnvironment', { outcome: 'success', result: 'qa' });
  host.answer('closeSDK', { outcome: 'success', result: true });
});

describe('PickingSDKLauncher', () => {
  it('waits, then shows what an accepted start command asked for', async () => {
    showLauncher(EntryMode.pickingSDK);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await hostSends('startPicking', '{"token":"secretToken","orderIds":["A1","B2"]}');
    expect(await screen.findByRole('tab', { name: '2 TO SHOP' })).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('secretToken');
  });

  it('closes every sheet and dialog of the screen a start command replaces, and only then', async () => {
    showLauncher(EntryMode.pickingSDK);
    await hostSends('startPicking', '{"token":"t","orderIds":["A1"]}');
    expect(await screen.findByRole('tab', { name: '1 TO SHOP' })).toBeInTheDocument();
    act(() => {
      void root.navigator.push(sheetRoute(() => <h2>Line details</h2>));
      void root.navigator.push(
        dialogRoute(() => <h2>Order Shopped!</h2>, { dismissible: false, refusesBack: true }),
      );
    });
    await act(() => settle());
    // While the launcher's state stays, so do they.
    await hostSends('setEnvironment', '{"ZTEnvironmentName":"development"}');
    expect(root.navigator.stack.map((e) => e.route.kind)).toEqual(['page', 'sheet', 'dialog']);
    expect(screen.getByRole('dialog', { name: 'Order Shopped!' })).toBeInTheDocument();

    await hostSends('startPicking', '{"token":"t","orderIds":["C3"]}');
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(root.navigator.stack).toHaveLength(1);
    expect(await screen.findByRole('tab', { name: '1 TO SHOP' })).toBeInTheDocument();
    expect(PickingEventManager.instance.runningSession?.orderIds).toEqual(['C3']);
  });

  it('returns to the host from the error overlay and waits for the next command', async () => {
    showLauncher(EntryMode.pickingSDK);
    await hostSends('startPicking');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid arguments');

    await userEvent.click(screen.getByRole('button', { name: 'Return to App' }));
    await act(() => settle());
    expect(host.callsFromApp).toEqual([{ method: 'closeSDK', arguments: {} }]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(root.navigator.stack).toHaveLength(1);

    // The fresh launcher listens again.
    await hostSends('startPicking', '{"token":"t","orderIds":["C3"]}');
    expect(await screen.findByRole('tab', { name: '1 TO SHOP' })).toBeInTheDocument();
  });

  it('says the device cannot store picking changes when the journal could not be opened, and starts nothing', async () => {
    const unopened = installJournal(
      appLikeJournalDependencies({
        openPreferences: () => Promise.reject(new Error('IndexedDB is not available')),
      }),
    );
    await unopened.init().catch(() => {});
    root = testRoot({ journal: unopened, hostChannel: host.channel });
    try {
      showLauncher(EntryMode.pickingSDK);
      expect(screen.getByRole('alert')).toHaveTextContent(
        'This device cannot store picking changes',
      );
      await hostSends('startPicking', '{"token":"t","orderIds":["C3"]}');
      expect(host.callsFromApp).toEqual([]);
      expect(screen.queryByRole('list', { name: 'Fetched orders' })).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Return to App' }));
      await act(() => settle());
      expect(host.callsFromApp).toEqual([{ method: 'closeSDK', arguments: {} }]);
      expect(screen.getByRole('alert')).toHaveTextContent(
        'This device cannot store picking changes',
      );
    } finally {
      await freshJournal();
    }
  });

  it('waits while another instance owns the journal, hearing the host meanwhile, and goes on once it is its own', async () => {
    const hub = new InMemoryLockHub();
    const other = hub.instance();
    await other.acquire(JOURNAL_LOCK);
    const opened: string[] = [];
    const ownership = new JournalOwnership(hub.instance(), async () => {
      opened.push('open');
      await PickingEventManager.instance.init();
    });
    await ownership.start();
    showLauncher(EntryMode.pickingSDK, ownership);
    expect(screen.getByRole('status')).toHaveTextContent(
      'Picking is open in another window of this app. It continues here once that one is closed.',
    );
    await hostSends('startPicking', '{"token":"t","orderIds":["A1"]}');
    expect(host.callsFromApp.map((c) => c.method)).toEqual(['getEnvironment']);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(opened).toEqual([]);

    await act(async () => {
      other.close();
      await settle();
    });
    expect(await screen.findByRole('tab', { name: '1 TO SHOP' })).toBeInTheDocument();
    expect(opened).toEqual(['open']);
    expect(screen.queryByText(/Picking is open in another window/)).not.toBeInTheDocument();
  });

  it('offers no way back to the host in standalone mode', async () => {
    showLauncher(EntryMode.standalone);
    await hostSends('startPicking', 'null');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid arguments');
    expect(screen.queryByRole('button', { name: 'Return to App' })).not.toBeInTheDocument();
  });
});
