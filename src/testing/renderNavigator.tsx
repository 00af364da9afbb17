import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { NavigatorView, pageRoute } from '../ui/navigation';

/** A navigator drawn over a plain home page, for a screen that opens sheets and pages on it. */
export function renderNavigator(home: ReactNode = <h1>Home</h1>): AppNavigator {
  const navigator = new AppNavigator();
  render(<NavigatorView navigator={navigator} history={false} home={pageRoute(() => home)} />);
  return navigator;
}
