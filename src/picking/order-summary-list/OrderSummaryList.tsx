import { useEffect, type CSSProperties, type ReactElement } from 'react';
import type { OrderFetchFilter } from '../../api';
import { useCubitState } from '../../core/useCubit';
import type { Order } from '../../orders/Order';
import type { OrderSummary } from '../../orders/OrderSummary';
import { maskSecrets } from '../../platform/files/maskSecrets';
import { CenteredProgress } from '../../ui/components/CircularProgress';
import { CustomAppBar } from '../../ui/components/CustomAppBar';
import { PullToRefresh } from '../../ui/components/PullToRefresh';
import { drawerRoute, pageRoute } from '../../ui/navigation';
import { onScreen, t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { usePickingServices, useScreenNavigator } from '../shared';
import { NavigationDrawer } from './NavigationDrawer';
import { useOrderListSwitcher } from './OrderListSwitcher';
import type { OrderSummaryListCubit } from './OrderSummaryListCubit';
import { OrderSummaryListItem } from './OrderSummaryListItem';
import type { OrderSummaryListState } from './OrderSummaryListState';
import { ResumePickingSessionButton } from './ResumePickingSessionButton';
import type { StoredSession } from './storedSession';

// The overlay's usual toast length.
const TOAST_MS = 2000;

/** The screens an order list opens; each settles when the opened screen has gone. */
export interface OrderListOpeners {
  openOrderDetails(orderIds: string[]): Promise<unknown>;
  openShopOrder(orders: Order[]): Promise<unknown>;
}

export interface OrderSummaryListProps {
  title: string;
  filter: OrderFetchFilter;
  cubit: OrderSummaryListCubit;
  session: StoredSession;
  openers: OrderListOpeners;
  /** Makes another order list, for the drawer. */
  buildScreen(title: string, filter: OrderFetchFilter): ReactElement;
}

/** One of the picker's order lists, with the drawer to the others and the way back into a session. */
export function OrderSummaryList({
  title,
  filter,
  cubit,
  session,
  openers,
  buildScreen,
}: OrderSummaryListProps) {
  const state = useCubitState(cubit);
  const navigator = useScreenNavigator();
  const { overlay } = usePickingServices();
  const switcher = useOrderListSwitcher();

  useEffect(() => {
    void cubit.getOrderSummaryList(filter);
  }, [cubit, filter]);

  const refresh = () => cubit.getOrderSummaryList(filter);

  const openDrawer = () => {
    const show =
      switcher ?? ((screen: ReactElement) => void navigator.replace(pageRoute(() => screen)));
    void navigator.push(
      drawerRoute(() => <NavigationDrawer buildScreen={buildScreen} show={show} />, {
        label: t().menu,
      }),
    );
  };

  const openOrder = async (summary: OrderSummary) => {
    // A stored session comes first: the picker resumes it before starting another.
    if (session.lastSessionId() !== undefined) return;
    await openers.openOrderDetails([summary.orderNumber]);
    void refresh();
  };

  const resume = async () => {
    let orders: Order[];
    try {
      orders = session.orders();
    } catch (error) {
      overlay.showError(String(error), TOAST_MS);
      return;
    }
    if (orders.length === 0) {
      overlay.showError(t().noProductsInOrder, TOAST_MS);
      return;
    }
    await openers.openShopOrder(orders);
    void refresh();
  };

  const blocked = session.lastSessionId() !== undefined;
  const resumeButton = (
    <ResumePickingSessionButton session={session} onPressed={() => void resume()} />
  );

  return (
    <div style={screen}>
      {/* The common bar's own back control leads; the drawer opens from the action area. */}
      <CustomAppBar
        title={onScreen(title)}
        actionIcon={<MenuIcon />}
        actionLabel={t().menu}
        onAction={openDrawer}
      />
      <Body state={state} blocked={blocked} onRefresh={refresh} onOpen={(s) => void openOrder(s)} />
      {resumeButton}
    </div>
  );
}

interface BodyProps {
  state: OrderSummaryListState;
  blocked: boolean;
  onRefresh(): Promise<void>;
  onOpen(summary: OrderSummary): void;
}

function Body({ state, blocked, onRefresh, onOpen }: BodyProps) {
  switch (state.kind) {
    case 'fetching':
      return (
        <main style={body}>
          <CenteredProgress label={t().loadingOrders} />
        </main>
      );
    case 'fetchError':
      return <Message text={state.message} />;
    case 'populated':
      if (state.orders.length === 0) return <Message text={t().noOrdersFound} />;
      return (
        <main style={body}>
          <PullToRefresh onRefresh={onRefresh}>
            <ul aria-label={t().ordersList} style={list}>
              {state.orders.map((summary, i) => (
                <li key={`${i}-${summary.orderNumber}`}>
                  <OrderSummaryListItem
                    orderSummary={summary}
                    blocked={blocked}
                    onTap={() => onOpen(summary)}
                  />
                </li>
              ))}
            </ul>
          </PullToRefresh>
        </main>
      );
  }
}

/** A failure's text or a note; a backend's text may echo the token, so it is masked. */
function Message({ text }: { text: string }) {
  return (
    <main style={{ ...body, ...messageBox }}>
      <p role="status" style={messageText}>
        {maskSecrets(onScreen(text))}
      </p>
    </main>
  );
}

function MenuIcon() {
  return (
    <svg aria-hidden="true" width="24" height="24" viewBox="0 0 24 24">
      <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill={colors.black} />
    </svg>
  );
}

const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};
const body: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: '6px 0' };
const messageBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 40,
  boxSizing: 'border-box',
};
const messageText: CSSProperties = { margin: 0, fontSize: 16, textAlign: 'center' };
