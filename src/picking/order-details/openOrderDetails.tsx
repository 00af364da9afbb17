import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { pageRoute } from '../../ui/navigation';
import { OrderDetails, type BuildShopOrderScreen } from './OrderDetails';

/** Pushes the details screen for the orders; settles when it has gone (back, or replaced by shopping). */
export function openOrderDetails(
  navigator: AppNavigator,
  orderIds: string[],
  buildShopOrderScreen: BuildShopOrderScreen,
): Promise<unknown> {
  return navigator.push(
    pageRoute(() => (
      <OrderDetails orderIds={orderIds} buildShopOrderScreen={buildShopOrderScreen} />
    )),
  );
}
