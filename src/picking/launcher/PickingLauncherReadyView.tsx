import type { CSSProperties } from 'react';
import { fontFamily } from '../../ui/theme';

/** What an accepted start command asked for, until the picking screens take over. */
export function PickingLauncherReadyView({ orderIds }: { orderIds: readonly string[] }) {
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
    </section>
  );
}

const style: CSSProperties = { padding: 16, fontFamily };
