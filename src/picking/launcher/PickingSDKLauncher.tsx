import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { CenteredProgress } from './CenteredProgress';
import { ErrorOverlay } from './ErrorOverlay';
import { PickingSDKLauncherCubit } from './PickingSDKLauncherCubit';
import { PickingSDKLauncherError, PickingSDKLauncherReady } from './PickingSDKLauncherState';
import { PickingLauncherReadyView } from './PickingLauncherReadyView';

/** The picking mode's home screen: waits for the host's start command. */
export function PickingSDKLauncher() {
  const cubit = useOwnedCubit(() => new PickingSDKLauncherCubit());
  const state = useCubitState(cubit);
  if (state instanceof PickingSDKLauncherReady) {
    return <PickingLauncherReadyView orderIds={state.orderIds} />;
  }
  if (state instanceof PickingSDKLauncherError) return <ErrorOverlay message={state.message} />;
  return <CenteredProgress />;
}
