import type { ReactElement } from 'react';
import type { OrderFetchFilter } from '../../api';
import { useOwnedCubit } from '../../core/useCubit';
import { usePickingServices } from '../shared';
import { OrderSummaryList, type OrderListOpeners } from './OrderSummaryList';
import { OrderSummaryListCubit } from './OrderSummaryListCubit';
import type { StoredSession } from './storedSession';

/** What an order list reaches outside itself. */
export interface OrderListDeps {
  openers: OrderListOpeners;
  session: StoredSession;
}

interface ScreenProps {
  title: string;
  filter: OrderFetchFilter;
  deps: OrderListDeps;
}

function OrderSummaryListScreen({ title, filter, deps }: ScreenProps) {
  const { orderRepository } = usePickingServices();
  const cubit = useOwnedCubit(() => new OrderSummaryListCubit(orderRepository));
  return (
    <OrderSummaryList
      title={title}
      filter={filter}
      cubit={cubit}
      session={deps.session}
      openers={deps.openers}
      buildScreen={(otherTitle, otherFilter) =>
        buildOrderSummaryListScreen(otherTitle, otherFilter, deps)
      }
    />
  );
}

/** An order list screen with its own state holder, which fetches as soon as it is shown. */
export function buildOrderSummaryListScreen(
  title: string,
  filter: OrderFetchFilter,
  deps: OrderListDeps,
): ReactElement {
  return <OrderSummaryListScreen title={title} filter={filter} deps={deps} />;
}
