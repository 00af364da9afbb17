// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { FakeSortingHttp } from '../../testing/FakeSortingHttp';
import { NavigatorView, pageRoute } from '../../ui/navigation';
import { SortingManager } from '../../batches/SortingManager';
import { SortingSDKLauncherView } from './SortingSDKLauncher';
import {
  SortingSDKLauncherError,
  SortingSDKLauncherLoading,
  SortingSDKLauncherReady,
  type SortingSDKLauncherState,
} from './SortingSDKLauncherState';
import { EntryMode } from '../../config/EntryMode';
import { renderApp, testRoot } from '../../testing/appRoot';
import { installRegistry, testSettings } from '../../testing/registry';
import { batchListScreens } from './SortingReadyScreen';

type Kind = SortingSDKLauncherState['kind'];

// One sample per kind: a kind added to the family and left out here fails to compile.
const samples = {
  loading: new SortingSDKLauncherLoading(),
  ready: new SortingSDKLauncherReady('LOC7', 'sortToken'),
  error: new SortingSDKLauncherError('Invalid environments'),
} satisfies { [K in Kind]: Extract<SortingSDKLauncherState, { kind: K }> };

const shown: Record<Kind, () => HTMLElement> = {
  loading: () => screen.getByRole('progressbar', { name: 'Loading' }),
  ready: () => screen.getByRole('heading', { name: 'Batch List' }),
  error: () => screen.getByRole('alert'),
};

// The batch list is a chunk the launcher fetches after its first frame: here before any drawing.
beforeAll(() => batchListScreens());

beforeEach(() => {
  installRegistry();
});

describe('SortingSDKLauncherView', () => {
  it.each(Object.keys(samples) as Kind[])('draws the %s state as its own view', (kind) => {
    const manager = new SortingManager(new FakeSortingHttp().answerJson([]), testSettings());
    renderApp(
      <NavigatorView
        navigator={new AppNavigator()}
        history={false}
        home={pageRoute(() => (
          <SortingSDKLauncherView state={samples[kind]} />
        ))}
      />,
      { mode: EntryMode.sortingSDK, root: testRoot({ sortingManager: manager }) },
    );
    expect(shown[kind]()).toBeInTheDocument();
    for (const other of Object.keys(shown) as Kind[])
      if (other !== kind) expect(() => shown[other]()).toThrow();
  });
});
