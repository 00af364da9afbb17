import type { CSSProperties, ReactNode } from 'react';
import { useLoad } from '../../core/useLoad';
import type { Order } from '../../orders/Order';
import { maskSecrets } from '../../platform/files/maskSecrets';
import { OrderListBusinessExtension } from '../../orders/queries/orderListQueries';
import { BottomFullButton } from '../../ui/components/BottomFullButton';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { CustomAppBar } from '../../ui/components/CustomAppBar';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { UnderlinedHeader } from '../../ui/components/UnderlinedHeader';
import { pageRoute, sheetRoute, useRoute } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { OrderlineListView } from '../orderline-list';
import { getAppBarTitle, usePickingServices } from '../shared';
import { OrderDetailsModal } from './OrderDetailsModal';

/** Makes the shop order screen for the fetched orders. */
export type BuildShopOrderScreen = (orders: Order[]) => ReactNode;

export interface OrderDetailsProps {
  orderIds: readonly string[];
  buildShopOrderScreen: BuildShopOrderScreen;
}

/** The orders' lines, read only, with their details behind the menu and the way into shopping them. */
export function OrderDetails({ orderIds, buildShopOrderScreen }: OrderDetailsProps) {
  const { orderRepository, journal } = usePickingServices();
  // A screen that goes lets go of its request too. Fetched for shopping: what the backend takes
  // of them meanwhile is not in its copy.
  const load = useLoad(
    (signal) =>
      journal.fetchOrders(() => orderRepository().getOrdersByIDsRequest(orderIds, signal)),
    [orderIds, orderRepository, journal],
  );
  switch (load.kind) {
    case 'loading':
      return <CenteredProgress label={t().loadingOrder} />;
    case 'failed':
      return (
        <div style={failure}>
          <p role="alert" style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>
            {maskSecrets(String(load.error))}
          </p>
        </div>
      );
    case 'loaded':
      return <FetchedOrders orders={load.value} buildShopOrderScreen={buildShopOrderScreen} />;
  }
}

function FetchedOrders({
  orders,
  buildShopOrderScreen,
}: {
  orders: Order[];
  buildShopOrderScreen: BuildShopOrderScreen;
}) {
  const { navigator } = useRoute();
  const lines = OrderListBusinessExtension.allOrderlines(orders);
  const openModal = () =>
    void navigator.push(
      sheetRoute(() => <OrderDetailsModal orders={orders} />, { label: t().orderDetails }),
    );
  // The list that opened these details hears them close and refreshes.
  const shop = () => void navigator.replace(pageRoute(() => buildShopOrderScreen(orders)));
  return (
    <div style={screen}>
      <CustomAppBar
        title={getAppBarTitle(orders)}
        elevation={0}
        actionIcon={<SVGIcon name="more_vertical.svg" width={24} height={24} />}
        actionLabel={t().orderDetails}
        onAction={openModal}
      />
      <UnderlinedHeader text={`${lines.length} ${t().toShop.toUpperCase()}`} />
      <div style={list}>
        <OrderlineListView
          orderlines={lines}
          isClickable={false}
          isModifiable={false}
          label={t().orderLines}
        />
      </div>
      <BottomFullButton text={t().shopThisOrder.toUpperCase()} onTap={shop} />
    </div>
  );
}

const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};
const list: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const failure: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 30,
  background: colors.white,
};
