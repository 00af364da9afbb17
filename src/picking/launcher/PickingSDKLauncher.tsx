import { useContext, useEffect, useLayoutEffect } from 'react';
import { identityKey } from '../../core/identityKey';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import type { Order } from '../../orders/Order';
import { useLoad } from '../../core/useLoad';
import { waitingForHostNote } from '../../host/waitingForHost';
import { JournalOwnership, type JournalOwnershipState } from '../../journal';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { RouteContext } from '../../ui/navigation';
import { onScreen, t } from '../../ui/texts';
import { ErrorOverlay, usePickingServices } from '../shared';
import { PickingSDKLauncherCubit } from './PickingSDKLauncherCubit';
import type { PickingSDKLauncherState } from './PickingSDKLauncherState';

export const CANNOT_STORE_PICKING = 'This device cannot store picking changes';

export interface PickingSDKLauncherProps {
  /** This instance's hold on the journal; one that no other instance shares when not given. */
  journalOwnership?: JournalOwnership;
}

const ALONE = JournalOwnership.alone();

// A session's screens are a chunk of their own: the launcher draws without them, and fetches them
// once its first frame is on the screen, long before the host's start command usually comes.
type SessionScreens = typeof import('./PickingSessionInitializer');
let fetchedScreens: SessionScreens | undefined;
const sessionScreens = () =>
  import('./PickingSessionInitializer').then((screens) => (fetchedScreens = screens));

/**
 * The picking mode's home screen: waits for the host's start command, and for the journal while
 * another instance of the app owns it.
 */
export function PickingSDKLauncher({ journalOwnership = ALONE }: PickingSDKLauncherProps) {
  const { journal } = usePickingServices();
  const ownership = useCubitState(journalOwnership, (state) => state.kind);
  useEffect(() => {
    // Not in the launcher's own frame, which is when it begins to listen. A failed fetch shows
    // when the session's screen is drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => sessionScreens().catch(() => {}), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Picking without a journal would lose the picker's work, so it does not start at all.
  if (ownership === 'owned' && journal.storageFailed) {
    return <ErrorOverlay message={CANNOT_STORE_PICKING} />;
  }
  return <ListeningLauncher ownership={ownership} />;
}

/** Hears the host meanwhile: a start command accepted while waiting goes on once the journal is ours. */
function ListeningLauncher({ ownership }: { ownership: JournalOwnershipState['kind'] }) {
  const { host, environment, selectLocale, orderRepository, journal } = usePickingServices();
  const cubit = useOwnedCubit(
    () =>
      new PickingSDKLauncherCubit({
        pickingHelper: host.picking,
        sortingHelper: host.sorting,
        environment,
        selectLocale,
        // What the backend takes of the orders while the request runs is not in its copy.
        fetchOrders: (orderIds, signal) =>
          journal.fetchOrders(() => orderRepository().getOrdersByIDsRequest(orderIds, signal)),
      }),
  );
  const state = useCubitState(cubit);
  const route = useContext(RouteContext);
  const navigator = route?.navigator;
  const entry = route?.entry;
  // A start command replaces the whole screen: no sheet or dialog of the one before stays over
  // it, bound to other orders ("Order Shopped!" included). Before the new screen is painted.
  useLayoutEffect(() => {
    if (state.kind !== 'loading' && entry) navigator?.removeAbove(entry);
  }, [state, navigator, entry]);
  switch (ownership) {
    case 'asking':
      return <CenteredProgress label={t().loading} />;
    case 'waiting':
      return <CenteredProgress label={t().loading} note={t().pickingOpenElsewhere} />;
    case 'owned':
      return <PickingSDKLauncherView state={state} />;
  }
}

/** What the launcher shows for each of its states. */
export function PickingSDKLauncherView({ state }: { state: PickingSDKLauncherState }) {
  const { host } = usePickingServices();
  switch (state.kind) {
    case 'ready':
      // Keyed by the state, so each accepted start command fetches anew.
      return (
        <SessionScreen key={identityKey(state)} orderIds={state.orderIds} orders={state.orders} />
      );
    case 'error':
      return <ErrorOverlay message={state.message} />;
    case 'loading':
      return (
        <CenteredProgress label={t().loading} note={shownNote(waitingForHostNote(host.picking))} />
      );
  }
}

const shownNote = (note: string | undefined) => (note === undefined ? undefined : onScreen(note));

/**
 * The session's first screen: at once when its chunk is here, else once it comes. Not a lazy
 * component under a Suspense boundary, which holds back what it reveals for a moment (about
 * 300 ms) after its fallback showed.
 */
function SessionScreen({
  orderIds,
  orders,
}: {
  orderIds: readonly string[];
  orders: Promise<readonly Order[]> | undefined;
}) {
  const loaded = useLoad(() => sessionScreens(), []);
  const screens = fetchedScreens ?? (loaded.kind === 'loaded' ? loaded.value : undefined);
  if (screens) return <screens.PickingSessionInitializer orderIds={orderIds} orders={orders} />;
  // Not a blank page: the picker sees why, and the host can start the app again.
  if (loaded.kind === 'failed') return <ErrorOverlay message={String(loaded.error)} />;
  return <CenteredProgress label={t().loading} />;
}
