import { useEffect, useState } from 'react';
import { Injector } from '../../config/Injector';
import type { Order } from '../../orders/Order';
import { t } from '../../ui/texts';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { ErrorOverlay } from '../shared';
import { PickingLauncherReadyView } from './PickingLauncherReadyView';

type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; orders: readonly Order[] };

export interface PickingSessionInitializerProps {
  orderIds: readonly string[];
}

/** The first screen of a picking session: fetches the host's orders once, then shows them. */
export function PickingSessionInitializer({ orderIds }: PickingSessionInitializerProps) {
  if (orderIds.length === 0) return <PickingLauncherReadyView orderIds={orderIds} />;
  return <OrderFetch orderIds={orderIds} />;
}

function OrderFetch({ orderIds }: PickingSessionInitializerProps) {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  useEffect(() => {
    let current = true;
    // A screen that goes lets go of its request too.
    const screen = new AbortController();
    Injector.orderRepository.getOrdersByIDsRequest(orderIds, screen.signal).then(
      (orders) => {
        if (!current) return;
        setLoad(
          orders.length === 0
            ? { kind: 'failed', message: t().noProductsInOrder }
            : { kind: 'loaded', orders },
        );
      },
      (error: unknown) => {
        if (current) setLoad({ kind: 'failed', message: String(error) });
      },
    );
    return () => {
      current = false;
      screen.abort();
    };
  }, [orderIds]);

  if (load.kind === 'loading') return <CenteredProgress />;
  if (load.kind === 'failed') return <ErrorOverlay message={load.message} />;
  return <PickingLauncherReadyView orderIds={orderIds} orders={load.orders} />;
}
