import { useState, type ReactNode } from 'react';
import { appModeActions } from './modeActions';
import { ModeActionsContext, NavigatorView, pageRoute } from '../ui/navigation';
import { LoadingOverlayView, type OverlayController } from '../ui/overlay';
import { t } from '../ui/texts';
import { fontFamily } from '../ui/theme';

export interface MarloeProps {
  /** The home screen, fixed for the life of the page. */
  home: ReactNode;
  overlay: OverlayController;
}

/** The root component: the title, the overlay over every screen, and the screen stack. */
export function Marloe({ home, overlay }: MarloeProps) {
  const [homeRoute] = useState(() => pageRoute(() => home));
  const [modeActions] = useState(() => appModeActions(() => home));
  return (
    <div
      lang="en-US"
      style={{ position: 'fixed', inset: 0, fontFamily, colorScheme: 'light dark' }}
    >
      <title>{t().appTitle}</title>
      <LoadingOverlayView controller={overlay}>
        <ModeActionsContext.Provider value={modeActions}>
          <NavigatorView home={homeRoute} />
        </ModeActionsContext.Provider>
      </LoadingOverlayView>
    </div>
  );
}
