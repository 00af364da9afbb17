import type { CSSProperties } from 'react';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { fontFamily } from '../../ui/theme';
import { SortingManager } from '../SortingManager';
import { CenteredProgress } from './CenteredProgress';
import { SortingLauncherReadyView } from './SortingLauncherReadyView';
import { SortingSDKLauncherCubit } from './SortingSDKLauncherCubit';
import { SortingSDKLauncherError, SortingSDKLauncherReady } from './SortingSDKLauncherState';

/** The sorting mode's home screen: waits for the host's "startSorting". */
export function SortingSDKLauncher() {
  const cubit = useOwnedCubit(() => new SortingSDKLauncherCubit());
  const state = useCubitState(cubit);
  if (state instanceof SortingSDKLauncherReady) {
    // Set while drawing, before the screen below makes its first request from its own effects.
    const manager = SortingManager.instance;
    manager.xLocationId = state.locationCode;
    manager.authorization = state.token;
    return <SortingLauncherReadyView locationCode={state.locationCode} />;
  }
  if (state instanceof SortingSDKLauncherError) {
    return (
      <div style={errorStyle}>
        <p role="alert" style={{ margin: 0, textAlign: 'center' }}>
          {state.message}
        </p>
      </div>
    );
  }
  return <CenteredProgress />;
}

const errorStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 40,
  fontFamily,
};
