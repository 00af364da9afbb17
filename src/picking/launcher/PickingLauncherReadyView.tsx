import type { CSSProperties } from 'react';
import type { Order } from '../../orders/Order';
import { fontFamily } from '../../ui/theme';

export interface PickingLauncherReadyViewProps {
  orderIds: readonly string[];
  /** The fetched orders, when the host named some. */
  orders?: readonly Order[];
}

/** What an accepted start command asked for, until the picking screens take over. */
export function PickingLauncherReadyView({ orderIds, orders }: PickingLauncherReadyViewProps) {
  return (
    <section aria-label="Picking" style={style}>
      <h1 style={{ fontSize: 20 }}>Picking</h1>
      {orderIds.length === 0 ? (
        <p>No order identifiers</p>
      ) : (
        <ul aria-label="Order identifiers">
          {orderIds.map((id, i) => (
            <li key={`${i}-${id}`}>{id}</li>
          ))}
        </ul>
      )}
      {orders && (
        <ul aria-label="Fetched orders">
          {orders.map((order, i) => (
            <li key={`${i}-${order.id}`}>
              {order.id}: {order.products.length} {order.products.length === 1 ? 'line' : 'lines'}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

const style: CSSProperties = { padding: 16, fontFamily };
