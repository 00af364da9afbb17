import {
  useCallback,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import { PickStatus } from '../../orders/enums';
import type { Orderline } from '../../orders/Orderline';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { NumExtension } from '../../core/number/Num';
import { ClickableText, ProductImage, StringExtension, SVGIcon } from '../../ui/components';
import { buttonReset } from '../../ui/components/buttonReset';
import { RouteContext } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { buildBottomBar } from '../bottom-bar';
import { SubstitutionItem, substitutionCaption } from '../orderline-list';
import {
  OrderChip,
  useOptionalPickingParts,
  usePickingServices,
  useSheetOpener,
  type LineWalk,
} from '../shared';
import { NoteInputField } from './NoteInputField';
import { OrderlineDetailsModalItem } from './OrderlineDetailsModalItem';
import { OrderlineDetailsModalItemCubit } from './OrderlineDetailsModalItemCubit';

export interface OrderlineDetailsModalProps {
  orderline: Orderline;
  /** The walk on to the next line of the picker's tab, on the shop order screen. */
  walk?: LineWalk;
}

/** The sheet in which the picker works on one line, with the line's bar at its foot. */
export function OrderlineDetailsModal({ orderline, walk }: OrderlineDetailsModalProps) {
  const { journal } = usePickingServices();
  const cubit = useOwnedCubit(() => new OrderlineDetailsModalItemCubit(orderline, journal));
  const route = useContext(RouteContext);
  const parts = useOptionalPickingParts();
  const openSheet = useSheetOpener();
  const product = orderline.orderedProduct.product;
  const weighed = orderline.orderedProduct.isWeighed;

  const close = useCallback(() => {
    if (route) route.navigator.remove(route.entry);
  }, [route]);

  // The bar's modals and the weight editor open over the details, which close behind them when
  // the line has gone out of stock or to weighing later.
  const openAdditionModal = useCallback(
    (component: ReactNode) => {
      const wasMarked = orderline.isMarkedForWeighingLater;
      void openSheet(() => component, { fullHeight: true }).then(() => {
        if (orderline.pickStatus === PickStatus.OutOfStock) close();
        else if (!wasMarked && orderline.isMarkedForWeighingLater) close();
      });
    },
    [openSheet, orderline, close],
  );

  const openMenuModal = () => {
    const build = parts?.buildOrderDetailsModal;
    const order = orderline.order;
    if (!build || !order) return;
    void openSheet(() => build([order]), { fullHeight: true });
  };

  const scanButton = parts?.buildScanButton?.(orderline);
  // The next line's details take this one's place: no way back to the list in between.
  const openNext = (next: Orderline) => {
    parts?.openOrderlineDetails(next, walk?.shown);
    close();
  };
  const note = orderline.orderedProduct.customerNote;
  const aisle = product.aisle?.name;
  const code = product.upcs[0];
  return (
    <div style={sheetStyle}>
      <div style={scrollStyle}>
        <div style={{ height: 50 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ProductImage imageUrl={product.imageURL} width={230} height={230} alt="" />
        </div>
        {/* Below the picture, covering none of it; its camera shows over the picture while held. */}
        {(scanButton || walk) && (
          <div style={scanRowStyle}>
            {scanButton}
            {walk && parts && <NextLineButton walk={walk} onOpen={openNext} />}
          </div>
        )}
        <h2 dir="auto" style={nameStyle}>
          {product.name}
        </h2>
        <OrderChip line={orderline} />
        {weighed && (
          <ShoppedWeightRow cubit={cubit} line={orderline} openAdditionModal={openAdditionModal} />
        )}
        {note && <OrderlineDetailsModalItem iconName="customer_notes.svg" text={note} />}
        <NoteInputField />
        {aisle && <OrderlineDetailsModalItem iconName="aisle.svg" text={aisle} />}
        {product.itemSize && (
          <OrderlineDetailsModalItem iconName="size.svg" text={product.itemSize} />
        )}
        {code !== undefined && (
          <OrderlineDetailsModalItem
            iconName="barcode.svg"
            text={StringExtension.spaceAfterDigits(code)}
          />
        )}
        <div style={{ height: 20 }} />
        {/* Help pages are not there yet: the links show, and do nothing. */}
        {weighed && <ClickableText text={t().howDoIShopWeighedItems} onPress={noHelp} />}
        <ClickableText text={t().cantFindItem} onPress={noHelp} />
        <ClickableText text={t().barcodeDoesntWork} onPress={noHelp} />
        <SubstitutesSection cubit={cubit} line={orderline} />
        <div style={{ height: 50 }} />
      </div>
      <div style={topRowStyle}>
        <button type="button" aria-label={t().close} style={iconButtonStyle} onClick={close}>
          <SVGIcon name="arrow_down.svg" width={24} height={24} />
        </button>
        <button
          type="button"
          aria-label={t().orderDetails}
          style={iconButtonStyle}
          onClick={openMenuModal}
        >
          <SVGIcon name="more_horizontal.svg" width={24} height={24} />
        </button>
      </div>
      {buildBottomBar(orderline, openAdditionModal)}
    </div>
  );
}

const noHelp = () => {};

/** Opens the next line of the tab; not there while the tab holds no other line. */
function NextLineButton({ walk, onOpen }: { walk: LineWalk; onOpen: (next: Orderline) => void }) {
  const next = useSyncExternalStore(walk.subscribe, walk.next, walk.next);
  if (!next) return null;
  return (
    <button type="button" style={nextButtonStyle} onClick={() => onOpen(next)}>
      <span>{t().nextLine}</span>
      <SVGIcon name="arrow_down.svg" width={18} height={18} style={nextIconStyle} />
    </button>
  );
}

interface SectionProps {
  cubit: OrderlineDetailsModalItemCubit;
  line: Orderline;
}

function ShoppedWeightRow({
  cubit,
  line,
  openAdditionModal,
}: SectionProps & { openAdditionModal: (component: ReactNode) => void }) {
  useCubitState(cubit);
  const parts = useOptionalPickingParts();
  if (line.pickStatus !== PickStatus.Picking && line.pickStatus !== PickStatus.Picked) return null;
  const weight = NumExtension.roundTo(line.fulfilledProduct.pickedDetails.totalWeight, 1);
  const units = line.orderedProduct.orderedUnits.toLowerCase();
  const edit = () => {
    const build = parts?.buildWeightInputModal;
    if (build) openAdditionModal(build(line));
  };
  return (
    <OrderlineDetailsModalItem
      iconName="weight_scale.svg"
      text={`${t().shopped}: ${weight.toString()} ${units}`}
      trailing={<ClickableText text={t().edit} onPress={edit} />}
    />
  );
}

function SubstitutesSection({ cubit, line }: SectionProps) {
  useCubitState(cubit);
  if (line.pickStatus !== PickStatus.OutOfStock) return null;
  const items = OrderlineUIExtension.buildSubstitutionItemList(line);
  if (items.length === 0) return null;
  return (
    <section aria-label={t().substitutes} style={{ textAlign: 'left' }}>
      <OrderlineDetailsModalItem iconName="reverse.svg" text={substitutionCaption(line)} />
      {items.map((item) => (
        <SubstitutionItem
          key={item.orderline.id}
          orderline={item.orderline}
          quantityText={item.quantityText}
          color={item.color}
        />
      ))}
    </section>
  );
}

const sheetStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100vh',
  maxHeight: '100%',
  background: colors.white,
};

const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '0 20px',
};

const scanRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  gap: 12,
  marginTop: 12,
};

const nextButtonStyle: CSSProperties = {
  ...buttonReset,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  minWidth: 132,
  height: 48,
  padding: '0 16px',
  boxSizing: 'border-box',
  borderRadius: 24,
  border: `2px solid ${colors.accent}`,
  color: colors.black,
  fontSize: 15,
  fontWeight: 600,
  whiteSpace: 'nowrap',
};

// The down arrow turned to point on, to the next line.
const nextIconStyle: CSSProperties = { transform: 'rotate(-90deg)' };

const nameStyle: CSSProperties = {
  margin: '25px 0 15px',
  fontSize: 18,
  fontWeight: 700,
  overflowWrap: 'anywhere',
};

const topRowStyle: CSSProperties = {
  position: 'absolute',
  top: 50,
  left: 10,
  right: 10,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  pointerEvents: 'none',
};

const iconButtonStyle: CSSProperties = {
  ...buttonReset,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  borderRadius: 24,
  pointerEvents: 'auto',
};
