import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useOwnedCubit } from '../../core/useCubit';
import { useLoad } from '../../core/useLoad';
import type { Journal, PickingSessionReset } from '../../journal';
import type { Order } from '../../orders/Order';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';
import { CenteredProgress } from '../../ui/components';
import { RouteContext } from '../../ui/navigation';
import { TabManager } from '../../ui/tab-view';
import { useScreenAwake } from '../../ui/useScreenAwake';
import { LocaleSettings, t } from '../../ui/texts';
import { openOrderlineDetails } from '../orderline-details';
import { OrderlineListViewCubit, OrderlineListViewCubitProvider } from '../orderline-list';
import { PickingScanButton } from '../scan-item';
import {
  ErrorOverlay,
  findOrStartPickingSession,
  findPickingSession,
  initPickingSession,
  PickingPartsProvider,
  useScreenNavigator,
  type OpenedPickingSession,
  type PickingParts,
  usePickingServices,
} from '../shared';
import { CompletedDialog } from './CompletedDialog';
import { screenParts } from './screenParts';
import { ShopOrder } from './ShopOrder';
import { SessionProgressCubit } from './SessionProgressCubit';
import { ShopOrderTabCubit } from './ShopOrderTabCubit';
import { WalkingOrderCubit } from './WalkingOrderCubit';

export interface BuildShopOrderScreenProps {
  orders: readonly Order[];
  /** Replaces sheets of other screens (tests and screens not yet wired in). */
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
}

// The overlay's usual toast length.
const TOAST_MS = 2000;

/**
 * The shop order screen: finds or starts the orders' picking session, then shows its tabs, with
 * the orders as that session holds them. A session at hand opens at once; only a new one waits
 * for the backend.
 */
export function BuildShopOrderScreen({ orders, parts }: BuildShopOrderScreenProps) {
  const { session } = usePickingServices();
  // Only read while drawing: the journal's session starts once the screen is shown.
  const [found] = useState(() => findPickingSession(orders, session));
  return found === undefined ? (
    <NewSession orders={orders} parts={parts} />
  ) : (
    <FoundSession opened={found} parts={parts} />
  );
}

function FoundSession({ opened, parts }: { opened: OpenedPickingSession; parts?: ScreenParts }) {
  const { session } = usePickingServices();
  // Before the screen's own effects: they read the journal's news of this session.
  useLayoutEffect(() => void initPickingSession(opened, session), [opened, session]);
  return <PickingSession orders={opened.orders} sessionId={opened.sessionId} parts={parts} />;
}

function NewSession({ orders, parts }: { orders: readonly Order[]; parts?: ScreenParts }) {
  const services = usePickingServices();
  const session = useLoad(
    (signal) => findOrStartPickingSession(orders, services.session, signal),
    [orders, services],
  );
  switch (session.kind) {
    case 'loading':
      return <CenteredProgress label={t().loading} />;
    case 'failed':
      return <ErrorOverlay message={String(session.error)} />;
    case 'loaded':
      return (
        <PickingSession
          orders={session.value.orders}
          sessionId={session.value.sessionId}
          parts={parts}
        />
      );
  }
}

type ScreenParts = Omit<PickingParts, 'openOrderlineDetails'>;

interface PickingSessionProps {
  orders: readonly Order[];
  sessionId: string;
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
}

/** The running session's screen body, with the two state holders that live as long as it. */
function PickingSession({ orders, sessionId, parts }: PickingSessionProps) {
  const services = usePickingServices();
  const manager = services.journal;
  const navigator = useScreenNavigator();
  // The picker's eyes are on the shelf: the screen stays on while the session is open.
  useScreenAwake(services.wakeLock);
  const route = useContext(RouteContext);
  const lost = useSessionLost(manager, sessionId, (message) => {
    // Nothing journals this session any more: no sheet over the screen may take a change.
    if (route) navigator.removeAbove(route.entry);
    return message;
  });
  // A completion that settles after the screen has gone (another start command) shows nothing.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const listCubit = useOwnedCubit(
    () => new OrderlineListViewCubit(OrderListBusinessExtension.allOrderlines(orders), manager),
  );
  const walkingOrder = useOwnedCubit(() => new WalkingOrderCubit(services.deviceChoices));
  const progress = useOwnedCubit(() => new SessionProgressCubit(orders, manager));
  const tabCubit = useOwnedCubit(
    () =>
      new ShopOrderTabCubit(
        orders,
        new TabManager<ReactNode>(),
        manager,
        walkingOrder,
        LocaleSettings,
      ),
  );
  const pickingParts = useMemo<PickingParts>(() => {
    const all: PickingParts = {
      ...screenParts,
      buildScanButton: (line) => (
        <PickingScanButton
          line={line}
          orders={orders}
          openOrderlineDetails={(scanned) => all.openOrderlineDetails(scanned)}
        />
      ),
      ...parts,
      sessionOrders: orders,
      walkFrom: (line, shownIn) => tabCubit.walkFrom(line, shownIn),
      openOrderlineDetails: (line, shownIn) =>
        void openOrderlineDetails(navigator, all, line, shownIn),
    };
    return all;
  }, [navigator, parts, orders, tabCubit]);

  if (lost !== null) return <ErrorOverlay message={lost} />;

  const doneShopping = async () => {
    const { overlay, connectivity } = services;
    const offline = async () => (await connectivity.checkConnectivity()) === 'none';
    // Without a network the orders cannot be completed: say so, and the button stays for later.
    if (await offline()) {
      if (shown.current) overlay.showError(t().offlineCannotFinishShopping, TOAST_MS);
      return;
    }
    const mask = overlay.show();
    let done = false;
    try {
      // This screen's session, whatever runs by the time the tap is handled.
      done = await manager.endPickingSession(sessionId);
    } finally {
      mask.dismiss();
    }
    if (!shown.current) return;
    // The orders are done without the changes the server refused: the picker is told how many.
    const refused = done ? manager.refusedEventCount(sessionId) : 0;
    const note = refused > 0 ? t().changesRefusedByServer({ count: refused }) : undefined;
    if (done) void CompletedDialog.show(navigator, t().orderShopped, note);
    else if (await offline()) overlay.showError(t().offlineCannotFinishShopping, TOAST_MS);
    else overlay.showError(t().errorCommunicatingWithServer, TOAST_MS);
  };

  return (
    <PickingPartsProvider parts={pickingParts}>
      <OrderlineListViewCubitProvider cubit={listCubit}>
        <ShopOrder
          orders={orders}
          tabCubit={tabCubit}
          onDoneShopping={doneShopping}
          progress={progress}
          walkingOrder={walkingOrder}
        />
      </OrderlineListViewCubitProvider>
    </PickingPartsProvider>
  );
}

/**
 * The text of the failure after which the backend no longer knew this session's orders and the
 * journal reset it; null while it runs. A successful end resets it too, and that is no loss.
 */
function useSessionLost(
  manager: Journal,
  sessionId: string,
  onLost: (message: string) => string,
): string | null {
  const [lost, setLost] = useState<string | null>(null);
  const handler = useLatest(onLost);
  useEffect(() => {
    const onReset = (reset: PickingSessionReset) => {
      if (reset.sessionID !== sessionId || reset.reason !== 'orderNotFound') return;
      setLost(handler.current(reset.message ?? ''));
    };
    const stop = manager.listenOnSessionReset(onReset);
    // The news may have come between the session's start and this screen being up.
    const earlier = manager.lastReset;
    if (earlier && manager.runningSession?.sessionID !== sessionId) onReset(earlier);
    return stop;
  }, [manager, sessionId, handler]);
  return lost;
}

function useLatest<T>(value: T): { readonly current: T } {
  const [box] = useState(() => ({ current: value }));
  useEffect(() => {
    box.current = value;
  });
  return box;
}
