import { useRef, type CSSProperties } from 'react';
import { useCubitState } from '../../core/useCubit';
import type { Order } from '../../orders/Order';
import { CustomActionButton } from '../../ui/components';
import { CustomTabView } from '../../ui/tab-view';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { useOptionalPickingParts } from '../shared';
import type { SessionProgressCubit } from './SessionProgressCubit';
import { SessionStrip } from './SessionStrip';
import type { ShopOrderTabCubit } from './ShopOrderTabCubit';
import type { WalkingOrderCubit } from './WalkingOrderCubit';

export interface ShopOrderProps {
  orders: readonly Order[];
  tabCubit: ShopOrderTabCubit;
  /** Ends the session and completes the orders; resolves when that has settled. */
  onDoneShopping: () => Promise<void>;
  /** The session's progress and the walking-order switch, in a strip above the panel. */
  progress?: SessionProgressCubit;
  walkingOrder?: WalkingOrderCubit;
}

const LIGHT_GREY = colors.tile;

/** The session's lines in their tabs, and "Done Shopping" once nothing is left to shop or weigh. */
export function ShopOrder({ tabCubit, onDoneShopping, progress, walkingOrder }: ShopOrderProps) {
  const state = useCubitState(tabCubit);
  const parts = useOptionalPickingParts();
  const { tabManager } = state;
  const count = tabManager.tabs.length;
  // A second tap while the first completion runs, however quick, must not complete again.
  const running = useRef(false);
  const doneShopping = () => {
    if (running.current) return;
    running.current = true;
    void onDoneShopping().finally(() => {
      running.current = false;
    });
  };
  return (
    <div style={screenStyle}>
      {/* The area the panel leaves above it: the scanner, and at its foot the session's strip.
          The camera takes what the strip leaves of it; without a camera the scanner is one line
          and the panel rises. */}
      <div style={aboveStyle}>
        {parts?.buildScanButton?.(undefined) ?? <div style={fillStyle} />}
        {progress && walkingOrder && (
          <SessionStrip progress={progress} walkingOrder={walkingOrder} />
        )}
      </div>
      <div style={panelStyle}>
        <CustomTabView
          label={t().orderLines}
          itemCount={count}
          tabBuilder={(i) => tabManager.tabs[i]}
          pageBuilder={(i) => tabManager.pages[i]}
          initPosition={tabManager.index}
          onPositionChange={(i) => tabCubit.setTabPosition(i)}
          indicatorColor={count === 1 ? LIGHT_GREY : colors.accent}
        />
      </div>
      {tabCubit.haveAllBeenShopped && (
        <div style={buttonStyle}>
          <CustomActionButton text={t().doneShopping} onTap={doneShopping} />
        </div>
      )}
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: colors.tile,
};

// At most 35 % of the screen height less 20: the panel's top edge.
const aboveStyle: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(35% - 20px)',
  overflow: 'hidden',
};

// As tall as the area lets it, which is all of it that the strip leaves.
const fillStyle: CSSProperties = { flex: '1 1 auto', height: '100vh', minHeight: 0 };

// Its top edge at 35 % of the screen height less 20, down to the foot of the screen.
const panelStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  background: colors.white,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  overflow: 'hidden',
  boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
};

// CustomActionButton keeps 20 from each side itself.
const buttonStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 20 };
