import type { ReactNode } from 'react';

/** One mode as the page shows it: its home screen, and its services around every screen. */
export interface ModeScreens {
  readonly home: ReactNode;
  provide(screens: ReactNode): ReactNode;
}
