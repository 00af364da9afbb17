import type { CSSProperties } from 'react';
import type { Orderline } from '../../orders/Orderline';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { ShrinkToFit, SmallRoundButton, SVGIcon } from '../../ui/components';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { usePickingServices, useScreenNavigator } from '../shared';
import { barRules } from './barRules';
import { barStyle } from './ManualPickBottomBar';
import { pickedSubstitutes, PutBackInStockDialog } from './PutBackInStockDialog';

/** The bar of a line out of stock: put it back, and how much was shopped and is missing. */
export function RevertOOSBottomBar({ line }: { line: Orderline }) {
  const events = usePickingServices().journal;
  const navigator = useScreenNavigator();
  // A substitute with something picked goes with the line's return to stock: the picker says so first.
  const putBack = async () => {
    const picked = pickedSubstitutes(line);
    if (picked.length > 0 && !(await PutBackInStockDialog.show(navigator, picked))) return;
    line.markBackInStock(events);
  };
  const barColor = OrderlineUIExtension.calculateStatusColor(line);
  const details = line.fulfilledProduct.pickedDetails;
  const shoppedCount = barRules.shoppedByWeight(line)
    ? details.totalWeight
    : details.pickedQuantity;
  return (
    <div
      role="group"
      aria-label={t().markedOutOfStock}
      style={{ ...barStyle, background: barColor }}
    >
      <SmallRoundButton
        label={t().putBackInStock}
        iconName="revert.svg"
        iconColor={colors.white}
        iconWidth={20}
        iconHeight={16}
        horizontalMargin={10}
        transparent={false}
        onTap={() => void putBack()}
      />
      <ShrinkToFit style={textStyle} keepLineBreaks>
        {t().shoppedOutOfStock({ shoppedCount, itemsLeftToPick: line.itemsLeftToPick })}
      </ShrinkToFit>
      <span aria-hidden="true" style={checkStyle}>
        <SVGIcon name="check.svg" width={22} height={22} color={barColor} />
      </span>
    </div>
  );
}

// Centred in the space between the two buttons.
const textStyle: CSSProperties = {
  flex: 1,
  color: colors.white,
  fontSize: 14,
  fontWeight: 500,
  textAlign: 'center',
};

const checkStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 50,
  height: 50,
  margin: '0 10px',
  borderRadius: 25,
  background: colors.translucentBlack,
  flexShrink: 0,
};
