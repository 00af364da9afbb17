import type { ReactNode } from 'react';

/** One mode as the page shows it: its home screen, and its services around every screen. */
export interface ModeScreens {
  /** Draws the home screen; called at each drawing, so it redraws with the root. */
  readonly home: () => ReactNode;
  provide(screens: ReactNode): ReactNode;
}
