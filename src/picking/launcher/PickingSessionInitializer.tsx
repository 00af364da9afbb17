import { useEffect, type ReactNode } from 'react';
import type { Order } from '../../orders/Order';
import { useLoad } from '../../core/useLoad';
import { t } from '../../ui/texts';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { ErrorOverlay, usePickingServices } from '../shared';
import { OrderLists } from '../order-summary-list';
import { BuildShopOrderScreen } from '../shop-order';

export interface PickingSessionInitializerProps {
  orderIds: readonly string[];
  /** The orders' fetch where the start command's handling sent it already; else sent here. */
  orders?: Promise<readonly Order[]> | undefined;
}

/** The first screen of a picking session: the host's orders on the shop order screen. */
export function PickingSessionInitializer({ orderIds, orders }: PickingSessionInitializerProps) {
  if (orderIds.length === 0)
    return (
      <NoSessionStarts>
        <OrderLists />
      </NoSessionStarts>
    );
  return <OrderFetch orderIds={orderIds} orders={orders} />;
}

function OrderFetch({ orderIds, orders }: PickingSessionInitializerProps) {
  const { orderRepository, journal } = usePickingServices();
  // What the backend takes of the orders while the request runs is not in its copy.
  const load = useLoad(
    (signal) =>
      orders ??
      journal.fetchOrders(() => orderRepository().getOrdersByIDsRequest(orderIds, signal)),
    [orderIds, orders, orderRepository, journal],
  );
  switch (load.kind) {
    case 'loading':
      return <CenteredProgress label={t().loading} />;
    case 'failed':
      return (
        <NoSessionStarts>
          <ErrorOverlay message={String(load.error)} />
        </NoSessionStarts>
      );
    case 'loaded':
      if (load.value.length === 0)
        return (
          <NoSessionStarts>
            <ErrorOverlay message={t().noProductsInOrder} />
          </NoSessionStarts>
        );
      return <BuildShopOrderScreen orders={load.value} />;
  }
}

/**
 * A start command after which no session starts at once. It has set the environment and the
 * token, so the sessions a former process left go out now, each under its own id. (A session
 * that starts takes them up itself, after it has looked for its own stored copy.)
 */
function NoSessionStarts({ children }: { children: ReactNode }) {
  const { journal } = usePickingServices();
  useEffect(() => journal.sendLeftBehindSessions(), [journal]);
  return children;
}
