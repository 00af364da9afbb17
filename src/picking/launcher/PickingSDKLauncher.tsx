import { identityKey } from '../../core/identityKey';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { ErrorOverlay } from '../shared';
import { PickingSDKLauncherCubit } from './PickingSDKLauncherCubit';
import { PickingSessionInitializer } from './PickingSessionInitializer';

/** The picking mode's home screen: waits for the host's start command. */
export function PickingSDKLauncher() {
  const cubit = useOwnedCubit(() => new PickingSDKLauncherCubit());
  const state = useCubitState(cubit);
  switch (state.kind) {
    case 'ready':
      // Keyed by the state, so each accepted start command fetches anew.
      return <PickingSessionInitializer key={identityKey(state)} orderIds={state.orderIds} />;
    case 'error':
      return <ErrorOverlay message={state.message} />;
    case 'loading':
      return <CenteredProgress />;
  }
}
