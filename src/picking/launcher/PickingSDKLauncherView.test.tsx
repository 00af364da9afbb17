// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryMode } from '../../config/EntryMode';
import { PICKING_MODULE, type IPickingModule } from '../../api/repository/IPickingModule';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { FakeHost } from '../../testing/FakeHost';
import { freshJournal } from '../../testing/journalHarness';
import { NavigatorView, pageRoute } from '../../ui/navigation';
import { PickingSDKLauncherView } from './PickingSDKLauncher';
import {
  PickingSDKLauncherError,
  PickingSDKLauncherLoading,
  PickingSDKLauncherReady,
  type PickingSDKLauncherState,
} from './PickingSDKLauncherState';
import { renderApp, testRoot } from '../../testing/appRoot';
import { Injector } from '../../config/Injector';
import { installRegistry } from '../../testing/registry';

// One sample per kind: a kind added to the family and left out here fails to compile.
const samples = {
  loading: new PickingSDKLauncherLoading(),
  ready: new PickingSDKLauncherReady([]),
  error: new PickingSDKLauncherError('Invalid arguments'),
} satisfies {
  [K in PickingSDKLauncherState['kind']]: Extract<PickingSDKLauncherState, { kind: K }>;
};

const shown: Record<PickingSDKLauncherState['kind'], () => HTMLElement> = {
  loading: () => screen.getByRole('progressbar', { name: 'Loading' }),
  ready: () => screen.getByRole('heading', { name: 'My Orders' }),
  error: () => screen.getByRole('alert'),
};

describe('PickingSDKLauncherView', () => {
  // The session's screens, fetched by the app once the launcher is drawn, are at hand here too.
  beforeAll(() => import('./PickingSessionInitializer'));

  beforeEach(async () => {
    installRegistry({ mode: EntryMode.pickingSDK });
    // The ready state without order ids opens the order lists, which ask for "My Orders".
    const orderRepository = { getOrderSummaryListRequest: () => Promise.resolve([]) };
    Injector.environment.registry.unregister(PICKING_MODULE);
    Injector.environment.registry.registerSingleton(PICKING_MODULE, {
      orderRepository,
    } as unknown as IPickingModule);
    await freshJournal();
  });

  it.each(Object.keys(samples) as PickingSDKLauncherState['kind'][])(
    'draws the %s state as its own view',
    async (kind) => {
      renderApp(
        <NavigatorView
          navigator={new AppNavigator()}
          history={false}
          home={pageRoute(() => (
            <PickingSDKLauncherView state={samples[kind]} />
          ))}
        />,
      );
      // The session's screens come as a chunk of their own: a moment later.
      await vi.waitFor(() => expect(shown[kind]()).toBeInTheDocument());
      for (const other of Object.keys(shown) as PickingSDKLauncherState['kind'][])
        if (other !== kind) expect(() => shown[other]()).toThrow();
    },
  );
});

describe('the waiting launcher', () => {
  it('says it waits for a host on a page no host is around, and nothing inside a host', () => {
    const { unmount } = renderApp(
      <PickingSDKLauncherView state={new PickingSDKLauncherLoading()} />,
    );
    expect(screen.getByRole('status')).toHaveTextContent("Waiting for a host app's start command");
    unmount();
    renderApp(<PickingSDKLauncherView state={new PickingSDKLauncherLoading()} />, {
      root: testRoot({ hostChannel: new FakeHost().channel }),
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
