import { useEffect, type ReactNode } from 'react';
import { useLoad } from '../../core/useLoad';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { LauncherMessage } from './LauncherMessage';
import type { SortingSDKLauncherReady } from './SortingSDKLauncherState';

export interface SortingReadyScreenProps {
  /** The accepted command; the launcher builds the batch list anew for each. */
  ready: SortingSDKLauncherReady;
}

// The batch list and the screens after it are a chunk of their own: the launcher listens without
// them, and fetches them once its first frame is on the screen.
type BatchListScreens = typeof import('../batch-list');
let fetchedScreens: BatchListScreens | undefined;
/** The batch list's chunk, fetched once; the launcher's tests have it fetched before they draw. */
export const batchListScreens = () =>
  import('../batch-list').then((screens) => (fetchedScreens = screens));

/** Fetches the batch list's screens after the launcher's first frame. */
export function usePrefetchedBatchList(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A failed fetch shows when the batch list is drawn.
      timer = setTimeout(() => batchListScreens().catch(() => {}), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

/**
 * The batch list of an accepted start command, whose credentials the store holds: at once when
 * its chunk is here, else once it comes.
 */
export function SortingReadyScreen(_props: SortingReadyScreenProps): ReactNode {
  const loaded = useLoad(() => batchListScreens(), []);
  const screens = fetchedScreens ?? (loaded.kind === 'loaded' ? loaded.value : undefined);
  // The launcher's holder has handed the command's credentials to the store already.
  if (screens) return <screens.BatchListScreen />;
  if (loaded.kind === 'failed') return <LauncherMessage text={String(loaded.error)} />;
  return <CenteredProgress />;
}
