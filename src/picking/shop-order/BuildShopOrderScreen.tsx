import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useOwnedCubit } from '../../core/useCubit';
import { PickingEventManager } from '../../journal/PickingEventManager';
import type { Order } from '../../orders/Order';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';
import { deviceChoices } from '../../platform/device-choices/currentDeviceChoices';
import { loadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { CenteredProgress } from '../../ui/components';
import { RouteContext } from '../../ui/navigation';
import { TabManager } from '../../ui/tab-view';
import { t } from '../../ui/texts';
import { openOrderlineDetails } from '../orderline-details';
import { OrderlineListViewCubit, OrderlineListViewCubitProvider } from '../orderline-list';
import { PickingScanButton } from '../scan-item';
import {
  appPickingEvents,
  appPickingSessionServices,
  ErrorOverlay,
  findOrStartPickingSession,
  initPickingSession,
  PickingPartsProvider,
  storedPickingSessionId,
  useScreenNavigator,
  type OpenedPickingSession,
  type PickingParts,
} from '../shared';
import { CompletedDialog } from './CompletedDialog';
import { screenParts } from './screenParts';
import { ShopOrder } from './ShopOrder';
import { SessionProgressCubit } from './SessionProgressCubit';
import { ShopOrderTabCubit } from './ShopOrderTabCubit';
import { WalkingOrderCubit } from './WalkingOrderCubit';

type Session =
  | { readonly kind: 'starting' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'running'; readonly session: OpenedPickingSession };

export interface BuildShopOrderScreenProps {
  orders: readonly Order[];
  /** Replaces sheets of other screens (tests and screens not yet wired in). */
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
}

// The overlay's usual toast length.
const TOAST_MS = 2000;

/** The shop order screen: finds or starts the orders' picking session, then shows its tabs. */
export function BuildShopOrderScreen({ orders, parts }: BuildShopOrderScreenProps) {
  // A stored session opens at once; only a new one waits for the backend.
  const [session, setSession] = useState<Session>(() => {
    const stored = storedPickingSessionId(orders);
    return stored === undefined
      ? { kind: 'starting' }
      : { kind: 'running', session: initPickingSession(orders, stored) };
  });
  useEffect(() => {
    if (session.kind !== 'starting') return;
    let current = true;
    const screen = new AbortController();
    findOrStartPickingSession(orders, appPickingSessionServices(), screen.signal).then(
      (opened) => {
        if (current) setSession({ kind: 'running', session: opened });
      },
      (error: unknown) => {
        if (current) setSession({ kind: 'failed', message: String(error) });
      },
    );
    return () => {
      current = false;
      screen.abort();
    };
  }, [orders, session.kind]);

  switch (session.kind) {
    case 'starting':
      return <CenteredProgress />;
    case 'failed':
      return <ErrorOverlay message={session.message} />;
    case 'running':
      return (
        <PickingSession
          orders={orders}
          sessionId={session.session.runningSessionId}
          parts={parts}
        />
      );
  }
}

interface PickingSessionProps {
  orders: readonly Order[];
  sessionId: string;
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
}

/** The running session's screen body, with the two state holders that live as long as it. */
function PickingSession({ orders, sessionId, parts }: PickingSessionProps) {
  const manager = PickingEventManager.instance;
  const navigator = useScreenNavigator();
  const route = useContext(RouteContext);
  const lost = useSessionLost(sessionId, (message) => {
    // Nothing journals this session any more: no sheet over the screen may take a change.
    if (route) closeRoutesAbove(navigator, route.entry.id);
    return message;
  });

  const listCubit = useOwnedCubit(
    () => new OrderlineListViewCubit(OrderListBusinessExtension.allOrderlines(orders)),
  );
  const walkingOrder = useOwnedCubit(() => new WalkingOrderCubit(deviceChoices()));
  const progress = useOwnedCubit(() => new SessionProgressCubit(orders));
  const tabCubit = useOwnedCubit(
    () =>
      new ShopOrderTabCubit(orders, new TabManager<ReactNode>(), appPickingEvents(), walkingOrder),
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
      openOrderlineDetails: (line) => void openOrderlineDetails(navigator, all, line),
    };
    return all;
  }, [navigator, parts, orders]);

  if (lost !== null) return <ErrorOverlay message={lost} />;

  const doneShopping = async () => {
    const overlay = loadingOverlay();
    const mask = overlay.show();
    let done = false;
    try {
      done = await manager.endPickingSession();
    } finally {
      mask.dismiss();
    }
    if (done) void CompletedDialog.show(navigator, `${t().order} ${t().shopped}!`);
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
function useSessionLost(sessionId: string, onLost: (message: string) => string): string | null {
  const [lost, setLost] = useState<string | null>(null);
  const handler = useLatest(onLost);
  useEffect(
    () =>
      PickingEventManager.instance.listenOnSessionReset((reset) => {
        if (reset.sessionID !== sessionId || reset.reason !== 'orderNotFound') return;
        setLost(handler.current(reset.message ?? ''));
      }),
    [sessionId, handler],
  );
  return lost;
}

function useLatest<T>(value: T): { readonly current: T } {
  const [box] = useState(() => ({ current: value }));
  useEffect(() => {
    box.current = value;
  });
  return box;
}

function closeRoutesAbove(navigator: AppNavigator, entryId: number): void {
  const stack = navigator.stack;
  const index = stack.findIndex((e) => e.id === entryId);
  if (index < 0) return;
  for (const entry of stack.slice(index + 1).reverse()) navigator.remove(entry);
}
