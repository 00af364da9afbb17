import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useOwnedCubit } from '../../core/useCubit';
import { Injector } from '../../config/Injector';
import { PickingEventManager } from '../../journal/PickingEventManager';
import type { Order } from '../../orders/Order';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';
import { loadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { CenteredProgress } from '../../ui/components';
import { RouteContext } from '../../ui/navigation';
import { TabManager } from '../../ui/tab-view';
import { t } from '../../ui/texts';
import { ErrorOverlay } from '../launcher/ErrorOverlay';
import { openOrderlineDetails } from '../orderline-details';
import { OrderlineListViewCubit, OrderlineListViewCubitProvider } from '../orderline-list';
import { PickingPartsProvider, useScreenNavigator, type PickingParts } from '../shared';
import { CompletedDialog } from './CompletedDialog';
import { screenParts } from './screenParts';
import { ShopOrder } from './ShopOrder';
import { ShopOrderTabCubit } from './ShopOrderTabCubit';

type Session =
  | { readonly kind: 'starting' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'running'; readonly sessionId: string };

export interface BuildShopOrderScreenProps {
  orders: readonly Order[];
  /** Replaces sheets of other screens (tests and screens not yet wired in). */
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
}

// The overlay's usual toast length.
const TOAST_MS = 2000;

/** The shop order screen: finds or starts the orders' picking session, then shows its tabs. */
export function BuildShopOrderScreen({ orders, parts }: BuildShopOrderScreenProps) {
  const [session, setSession] = useState<Session>(() => storedSession(orders));
  useEffect(() => {
    if (session.kind !== 'starting') return;
    let current = true;
    const ids = OrderListBusinessExtension.orderIds(orders);
    Injector.pickingRepository.startSessionRequest(ids).then(
      (answer) => {
        if (current) setSession({ kind: 'running', sessionId: answer.sessionID });
      },
      (error: unknown) => {
        if (current) setSession({ kind: 'failed', message: String(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [orders, session.kind]);

  switch (session.kind) {
    case 'starting':
      return <CenteredProgress />;
    case 'failed':
      return <ErrorOverlay message={session.message} />;
    case 'running':
      return <PickingSession orders={orders} sessionId={session.sessionId} parts={parts} />;
  }
}

function storedSession(orders: readonly Order[]): Session {
  const ids = OrderListBusinessExtension.orderIds(orders);
  const stored = PickingEventManager.instance.pickingEventStorage.getLastSessionIdForOrderIds(ids);
  return stored === undefined ? { kind: 'starting' } : { kind: 'running', sessionId: stored };
}

interface PickingSessionProps {
  orders: readonly Order[];
  sessionId: string;
  parts?: Omit<PickingParts, 'openOrderlineDetails'>;
}

/** The running session's screen body, with the two state holders that live as long as it. */
function PickingSession({ orders, sessionId, parts }: PickingSessionProps) {
  const manager = PickingEventManager.instance;
  // Once for the body (a start does nothing while a session runs); never again after a reset.
  useState(() => manager.startPickingSession(orders, sessionId));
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
  const tabCubit = useOwnedCubit(() => new ShopOrderTabCubit(orders, new TabManager<ReactNode>()));
  const pickingParts = useMemo<PickingParts>(() => {
    const all: PickingParts = {
      ...screenParts,
      ...parts,
      openOrderlineDetails: (line) => void openOrderlineDetails(navigator, all, line),
    };
    return all;
  }, [navigator, parts]);

  if (lost !== null) return <ErrorOverlay message={lost} />;

  const doneShopping = async () => {
    const overlay = loadingOverlay();
    overlay.show();
    let done = false;
    try {
      done = await manager.endPickingSession();
    } catch {
      done = false;
    } finally {
      overlay.dismiss();
    }
    if (done) void CompletedDialog.show(navigator, `${t().order} ${t().shopped}!`);
    else overlay.showError(t().errorCommunicatingWithServer, TOAST_MS);
  };

  return (
    <PickingPartsProvider parts={pickingParts}>
      <OrderlineListViewCubitProvider cubit={listCubit}>
        <ShopOrder orders={orders} tabCubit={tabCubit} onDoneShopping={doneShopping} />
      </OrderlineListViewCubitProvider>
    </PickingPartsProvider>
  );
}

/** The text of the failure that reset this session, once it has; null while it runs. */
function useSessionLost(sessionId: string, onLost: (message: string) => string): string | null {
  const [lost, setLost] = useState<string | null>(null);
  const handler = useLatest(onLost);
  useEffect(
    () =>
      PickingEventManager.instance.listenOnSessionLost((event) => {
        if (event.sessionID === sessionId) setLost(handler.current(event.message));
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
