import { useState, type ReactNode } from 'react';
import { HardwareScannerContext, type HardwareScanner } from '../barcode';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { AppHost } from '../host/AppHost';
import { appModeActions } from './modeActions';
import {
  ModeActionsContext,
  NavigatorView,
  pageRoute,
  RootNavigatorContext,
} from '../ui/navigation';
import { LoadingOverlayView, type OverlayController } from '../ui/overlay';
import { t } from '../ui/texts';
import { fontFamily } from '../ui/theme';

export interface MarloeProps {
  /** The home screen, fixed for the life of the page. */
  home: ReactNode;
  overlay: OverlayController;
  /** The root's screen stack, host and scanner hub. */
  navigator: AppNavigator;
  host: AppHost;
  hardwareScanner: HardwareScanner;
}

/** The root component: the title, the overlay over every screen, and the screen stack. */
export function Marloe({ home, overlay, navigator, host, hardwareScanner }: MarloeProps) {
  const [homeRoute] = useState(() => pageRoute(() => home));
  const [modeActions] = useState(() => appModeActions(() => home, navigator, host));
  return (
    <div
      lang="en-US"
      style={{ position: 'fixed', inset: 0, fontFamily, colorScheme: 'light dark' }}
    >
      <title>{t().appTitle}</title>
      <LoadingOverlayView controller={overlay}>
        <ModeActionsContext.Provider value={modeActions}>
          <RootNavigatorContext.Provider value={navigator}>
            <HardwareScannerContext.Provider value={hardwareScanner}>
              <NavigatorView navigator={navigator} home={homeRoute} />
            </HardwareScannerContext.Provider>
          </RootNavigatorContext.Provider>
        </ModeActionsContext.Provider>
      </LoadingOverlayView>
    </div>
  );
}
