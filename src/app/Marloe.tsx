import { useLayoutEffect, useState, type ReactNode } from 'react';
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
import { t, useLocale } from '../ui/texts';
import { fontFamily } from '../ui/theme';

export interface MarloeProps {
  /** Draws the home screen, the same for the life of the page. */
  home: () => ReactNode;
  overlay: OverlayController;
  /** The root's screen stack, host and scanner hub. */
  navigator: AppNavigator;
  host: AppHost;
  hardwareScanner: HardwareScanner;
}

/**
 * The root component: the title, the overlay over every screen, and the screen stack, all drawn
 * again in the new language when the locale changes.
 */
export function Marloe({ home, overlay, navigator, host, hardwareScanner }: MarloeProps) {
  const [homeRoute] = useState(() => pageRoute(home));
  const [modeActions] = useState(() => appModeActions(home, navigator, host));
  const locale = useLocale();
  useLayoutEffect(() => {
    // What is outside the root too (the page's own title, a screen reader's voice) speaks it.
    document.documentElement.lang = locale.tag;
  }, [locale]);
  return (
    <div
      lang={locale.tag}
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
