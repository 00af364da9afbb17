import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { EntryMode } from '../config/EntryMode';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { NavigatorView, pageRoute } from '../ui/navigation';
import { inMode, testRoot, type ModeRoot } from './appRoot';

/**
 * A navigator drawn over a plain home page, for a screen that opens sheets and pages on it; the
 * screens reach the picking services of `root` (a fresh test root unless given).
 */
export function renderNavigator(
  home: ReactNode = <h1>Home</h1>,
  root: ModeRoot = testRoot(),
): AppNavigator {
  const navigator = new AppNavigator();
  render(
    inMode(
      EntryMode.pickingSDK,
      root,
      <NavigatorView navigator={navigator} history={false} home={pageRoute(() => home)} />,
    ),
  );
  return navigator;
}
