import { createContext, useContext } from 'react';

/** What screens ask of the mode they run in; the app's root provides the real ones. */
export interface ModeActions {
  /** Asks the host to close the mode (the app bar's host-mode back); standalone has no host. */
  closeMode(): void;
  /** Replaces every screen with a fresh home screen, which waits for the host's next command. */
  restartHome(): void;
}

const nothing: ModeActions = {
  closeMode() {},
  restartHome() {},
};

export const ModeActionsContext = createContext<ModeActions>(nothing);

export function useModeActions(): ModeActions {
  return useContext(ModeActionsContext);
}
