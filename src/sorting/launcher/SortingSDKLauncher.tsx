import { identityKey } from '../../core/identityKey';
import type { CSSProperties } from 'react';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { waitingForHostNote } from '../../host/waitingForHost';
import { fontFamily } from '../../ui/theme';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { SortingReadyScreen, type SortingReadyScreenProps } from './SortingReadyScreen';
import { SortingSDKLauncherCubit, type SortingSDKLauncherDeps } from './SortingSDKLauncherCubit';
import type { SortingSDKLauncherState } from './SortingSDKLauncherState';

/** The sorting mode's home screen: waits for the host's "startSorting". */
export function SortingSDKLauncher({
  deps,
  ready,
}: {
  /** Tests give a host and a store of their own. */
  deps?: SortingSDKLauncherDeps;
  ready?: Omit<SortingReadyScreenProps, 'ready' | 'sortingManager'>;
} = {}) {
  const cubit = useOwnedCubit(() => new SortingSDKLauncherCubit(deps));
  return <SortingSDKLauncherView state={useCubitState(cubit)} deps={deps} ready={ready} />;
}

/** What the launcher shows for each of its states. */
export function SortingSDKLauncherView({
  state,
  deps,
  ready,
}: {
  state: SortingSDKLauncherState;
  deps?: SortingSDKLauncherDeps;
  ready?: Omit<SortingReadyScreenProps, 'ready' | 'sortingManager'>;
}) {
  switch (state.kind) {
    case 'ready':
      return (
        <SortingReadyScreen
          key={identityKey(state)}
          ready={state}
          sortingManager={deps?.manager}
          {...ready}
        />
      );
    case 'error':
      return (
        <div style={errorStyle}>
          <p role="alert" style={{ margin: 0, textAlign: 'center' }}>
            {state.message}
          </p>
        </div>
      );
    case 'loading':
      return <CenteredProgress note={waitingForHostNote()} />;
  }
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
