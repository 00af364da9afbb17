import { useEffect, useState } from 'react';
import { Injector } from '../../config/Injector';
import type { Order } from '../../orders/Order';
import { t } from '../../ui/texts';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { ErrorOverlay } from '../shared';
import { OrderLists } from '../order-summary-list';
import { BuildShopOrderScreen } from '../shop-order';

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly orders: readonly Order[] };

export interface PickingSessionInitializerProps {
  orderIds: readonly string[];
}

/** The first screen of a picking session: the host's orders on the shop order screen. */
export function PickingSessionInitializer({ orderIds }: PickingSessionInitializerProps) {
  if (orderIds.length === 0) return <OrderLists />;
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

  switch (load.kind) {
    case 'loading':
      return <CenteredProgress />;
    case 'failed':
      return <ErrorOverlay message={load.message} />;
    case 'loaded':
      return <BuildShopOrderScreen orders={load.orders} />;
  }
}
