import { OrderFetchFilter } from '../../api';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Order } from '../../orders/Order';
import { pageRoute } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { openOrderDetails } from '../order-details';
import { usePickingServices, useScreenNavigator, type PickingServices } from '../shared';
import { BuildShopOrderScreen } from '../shop-order';
import { buildOrderSummaryListScreen, type OrderListDeps } from './buildOrderSummaryListScreen';
import { OrderListSwitcher } from './OrderListSwitcher';
import { storedSession } from './storedSession';

const shopOrderScreen = (orders: Order[]) => <BuildShopOrderScreen orders={orders} />;

/** The screens the app's order lists open, on the navigator they are drawn in. */
export function appOrderListDeps(
  navigator: AppNavigator,
  services: PickingServices,
): OrderListDeps {
  return {
    session: storedSession(services.journal),
    openers: {
      openOrderDetails: (orderIds) => openOrderDetails(navigator, orderIds, shopOrderScreen),
      openShopOrder: (orders) => navigator.push(pageRoute(() => shopOrderScreen(orders))),
    },
  };
}

/** The picker's order lists, starting with "My Orders"; the drawer switches between them. */
export function OrderLists() {
  const navigator = useScreenNavigator();
  const services = usePickingServices();
  return (
    <OrderListSwitcher
      initial={() =>
        buildOrderSummaryListScreen(
          t().myOrders,
          OrderFetchFilter.ToShop,
          appOrderListDeps(navigator, services),
        )
      }
    />
  );
}
