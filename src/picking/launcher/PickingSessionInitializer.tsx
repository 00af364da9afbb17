import { useLoad } from '../../core/useLoad';
import { t } from '../../ui/texts';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { ErrorOverlay, usePickingServices } from '../shared';
import { OrderLists } from '../order-summary-list';
import { BuildShopOrderScreen } from '../shop-order';

export interface PickingSessionInitializerProps {
  orderIds: readonly string[];
}

/** The first screen of a picking session: the host's orders on the shop order screen. */
export function PickingSessionInitializer({ orderIds }: PickingSessionInitializerProps) {
  if (orderIds.length === 0) return <OrderLists />;
  return <OrderFetch orderIds={orderIds} />;
}

function OrderFetch({ orderIds }: PickingSessionInitializerProps) {
  const { orderRepository } = usePickingServices();
  const load = useLoad(
    (signal) => orderRepository().getOrdersByIDsRequest(orderIds, signal),
    [orderIds, orderRepository],
  );
  switch (load.kind) {
    case 'loading':
      return <CenteredProgress />;
    case 'failed':
      return <ErrorOverlay message={String(load.error)} />;
    case 'loaded':
      if (load.value.length === 0) return <ErrorOverlay message={t().noProductsInOrder} />;
      return <BuildShopOrderScreen orders={load.value} />;
  }
}
