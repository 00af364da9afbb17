import { EntryMode } from '../../config/EntryMode';
import { useModeActions } from '../../ui/navigation';
import { usePickingServices } from './PickingServices';

/**
 * The way back to the host app: whether there is one (the app runs inside a host), and the step
 * that takes it. The mode's home, a fresh launcher, waits for the host's next start command.
 */
export function useReturnToApp(): { inHost: boolean; returnToApp: () => void } {
  const { environment, host } = usePickingServices();
  const { restartHome } = useModeActions();
  return {
    inHost: environment.current().entryMode !== EntryMode.standalone,
    returnToApp: () => {
      restartHome();
      void host.picking.closeSDK();
    },
  };
}
