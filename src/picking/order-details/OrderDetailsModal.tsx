import type { CSSProperties, ReactNode } from 'react';
import type { Order } from '../../orders/Order';
import { CustomTabView, TabManager } from '../../ui/tab-view';
import { colors } from '../../ui/theme';
import { OrderDetailsPage } from './OrderDetailsPage';
import { t } from '../../ui/texts';

/** One tab per order, each with the customer, the order number, the window and the notes. */
export function OrderDetailsModal({ orders }: { orders: readonly Order[] }) {
  const tabManager = new TabManager<ReactNode>();
  for (const order of orders)
    tabManager.addTab(<OrderDetailsPage key={order.id} order={order} />, order.customer.name);
  return (
    <div style={sheet}>
      {/* Names the sheet for assistive tech; the tabs say whose details they are. */}
      <h2 style={visuallyHidden}>{t().orderDetails}</h2>
      <CustomTabView
        itemCount={tabManager.tabs.length}
        tabBuilder={(i) => tabManager.tabs[i]}
        pageBuilder={(i) => tabManager.pages[i]}
        initPosition={tabManager.index}
        indicatorColor={tabManager.tabs.length > 1 ? colors.accent : colors.tile}
        label={t().ordersList}
      />
    </div>
  );
}

const sheet: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: 310,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  background: colors.tile,
  overflow: 'hidden',
};
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};
