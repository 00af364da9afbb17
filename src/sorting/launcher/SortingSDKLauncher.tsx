import { identityKey } from '../../core/identityKey';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { waitingForHostNote } from '../../host/waitingForHost';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { onScreen, t } from '../../ui/texts';
import { useSortingServices } from '../shared';
import { LauncherMessage } from './LauncherMessage';
import { SortingReadyScreen, usePrefetchedBatchList } from './SortingReadyScreen';
import { SortingSDKLauncherCubit } from './SortingSDKLauncherCubit';
import type { SortingSDKLauncherState } from './SortingSDKLauncherState';

/** The sorting mode's home screen: waits for the host's "startSorting". */
export function SortingSDKLauncher({
  onError,
}: {
  /** Where dropped commands are reported (the page's report of unhandled errors unless given). */
  onError?: (error: unknown) => void;
} = {}) {
  const { sortingHelper, manager, selectLocale } = useSortingServices();
  const cubit = useOwnedCubit(
    () =>
      new SortingSDKLauncherCubit({
        sortingHelper,
        manager,
        selectLocale,
        ...(onError ? { onError } : {}),
      }),
  );
  usePrefetchedBatchList();
  return <SortingSDKLauncherView state={useCubitState(cubit)} />;
}

/** What the launcher shows for each of its states. */
export function SortingSDKLauncherView({ state }: { state: SortingSDKLauncherState }) {
  const { sortingHelper } = useSortingServices();
  switch (state.kind) {
    case 'ready':
      return <SortingReadyScreen key={identityKey(state)} ready={state} />;
    case 'error':
      return <LauncherMessage text={onScreen(state.message)} />;
    case 'loading': {
      const note = waitingForHostNote(sortingHelper);
      return (
        <CenteredProgress
          label={t().loading}
          note={note === undefined ? undefined : onScreen(note)}
        />
      );
    }
  }
}
