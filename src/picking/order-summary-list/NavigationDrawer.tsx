import type { CSSProperties, ReactElement } from 'react';
import { OrderFetchFilter } from '../../api';
import { buttonReset } from '../../ui/components/buttonReset';
import { useRoute } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';

export interface NavigationDrawerProps {
  /** Makes an order list screen. */
  buildScreen(title: string, filter: OrderFetchFilter): ReactElement;
  /** Puts the chosen list in place of the one that is open. */
  show(screen: ReactElement): void;
}

/** The order lists' drawer: one entry per list. */
export function NavigationDrawer({ buildScreen, show }: NavigationDrawerProps) {
  const entries: [string, ReactElement][] = [
    [t().myOrders, buildScreen(t().myOrders, OrderFetchFilter.ToShop)],
    [t().shoppedOrders, buildScreen(t().shoppedOrders, OrderFetchFilter.ReadyToGo)],
    [t().reShop, buildScreen(t().reShop, OrderFetchFilter.ReShop)],
  ];
  return (
    <nav aria-label={t().orderLists} style={{ background: colors.white, minHeight: '100%' }}>
      {/* Placeholders until the host tells us who is picking where. */}
      <DrawerHeaderItem name={t().storePicker} caption={t().pickingMode} />
      <ul style={list}>
        {entries.map(([text, target]) => (
          <li key={text}>
            <DrawerListItem text={text} onTap={() => show(target)} />
          </li>
        ))}
      </ul>
    </nav>
  );
}

export function DrawerHeaderItem({ name, caption }: { name: string; caption: string }) {
  return (
    <div>
      <div style={header}>
        <span aria-hidden="true" style={avatar}>
          <svg width="28" height="28" viewBox="0 0 24 24">
            <path
              fill="#757575"
              d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
            />
          </svg>
        </span>
        <span style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 18, fontWeight: 700 }}>{name}</span>
            <span style={{ fontSize: 12 }}>{caption}</span>
          </span>
          <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24">
            <path d="M7 10l5 5 5-5z" fill={colors.black} />
          </svg>
        </span>
      </div>
      <div aria-hidden="true" style={{ height: 1, background: colors.handle }} />
    </div>
  );
}

/** One entry: closes the drawer, then opens its list. */
export function DrawerListItem({ text, onTap }: { text: string; onTap(): void }) {
  const { close } = useRoute();
  return (
    <button
      type="button"
      style={item}
      onClick={() => {
        close();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

const list: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
const header: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '32px 16px 16px',
};
const avatar: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 64,
  height: 64,
  borderRadius: '50%',
  background: '#E0E0E0',
};
const item: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: 50,
  padding: '0 16px',
  fontSize: 16,
  textAlign: 'left',
};
