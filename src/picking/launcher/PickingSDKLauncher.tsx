import { useContext, useLayoutEffect } from 'react';
import { identityKey } from '../../core/identityKey';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { waitingForHostNote } from '../../host/waitingForHost';
import { PickingEventManager } from '../../journal/PickingEventManager';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { RouteContext } from '../../ui/navigation';
import { ErrorOverlay } from '../shared';
import { PickingSDKLauncherCubit } from './PickingSDKLauncherCubit';
import { PickingSessionInitializer } from './PickingSessionInitializer';
import type { PickingSDKLauncherState } from './PickingSDKLauncherState';

export const CANNOT_STORE_PICKING = 'This device cannot store picking changes';

/** The picking mode's home screen: waits for the host's start command. */
export function PickingSDKLauncher() {
  // Picking without a journal would lose the picker's work, so it does not start at all.
  if (PickingEventManager.instance.storageFailed) {
    return <ErrorOverlay message={CANNOT_STORE_PICKING} />;
  }
  return <ListeningLauncher />;
}

function ListeningLauncher() {
  const cubit = useOwnedCubit(() => new PickingSDKLauncherCubit());
  const state = useCubitState(cubit);
  const route = useContext(RouteContext);
  const navigator = route?.navigator;
  const entry = route?.entry;
  // A start command replaces the whole screen: no sheet or dialog of the one before stays over
  // it, bound to other orders ("Order Shopped!" included). Before the new screen is painted.
  useLayoutEffect(() => {
    if (state.kind !== 'loading' && entry) navigator?.removeAbove(entry);
  }, [state, navigator, entry]);
  return <PickingSDKLauncherView state={state} />;
}

/** What the launcher shows for each of its states. */
export function PickingSDKLauncherView({ state }: { state: PickingSDKLauncherState }) {
  switch (state.kind) {
    case 'ready':
      // Keyed by the state, so each accepted start command fetches anew.
      return <PickingSessionInitializer key={identityKey(state)} orderIds={state.orderIds} />;
    case 'error':
      return <ErrorOverlay message={state.message} />;
    case 'loading':
      return <CenteredProgress note={waitingForHostNote()} />;
  }
}
