import { useContext, useState, type CSSProperties, type ReactNode } from 'react';
import type { Orderline } from '../../orders/Orderline';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { ShrinkToFit, SmallRoundButton } from '../../ui/components';
import { RouteContext } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { useOptionalPickingParts, usePickingServices } from '../shared';
import { barRules } from './barRules';
import { OOSModal } from './OOSModal';
import { TypedCount } from './TypedCount';
import { t } from '../../ui/texts';

export type OpenAdditionalModal = (component: ReactNode) => void;

export interface ManualPickBottomBarProps {
  line: Orderline;
  /** Shows a modal over the bar's owner; without one, out-of-stock and weigh do nothing. */
  openAdditionalModal?: OpenAdditionalModal;
  /** What the check does once the line is picked; closes the modal the bar is in by default. */
  onDonePicking?: () => void;
}

/** Out-of-stock, minus, the ratio, plus and check or weigh, on the line's status colour. */
export function ManualPickBottomBar({
  line,
  openAdditionalModal,
  onDonePicking,
}: ManualPickBottomBarProps) {
  const route = useContext(RouteContext);
  const parts = useOptionalPickingParts();
  const events = usePickingServices().journal;
  const barColor = OrderlineUIExtension.calculateStatusColor(line);
  const hasOpener = openAdditionalModal !== undefined;
  const byWeight = barRules.shoppedByWeight(line);
  const iconColor = (white: boolean) => (white ? colors.white : barColor);
  const oosWhite = barRules.isOOSButtonEnabled(line);
  const [typing, setTyping] = useState(false);
  // While a count is typed the bar stays above a keyboard that covers the page (iOS).
  const keyboardInset = useKeyboardInset();

  const openOOSModal = () => {
    if (!barRules.oosTapOpensModal(line, hasOpener)) return;
    openAdditionalModal?.(<OOSModal line={line} />);
  };
  const pick = () => {
    line.pickProductItem(events);
    if (barRules.marksForWeighingAfterPlus(line)) line.markForWeighingLater(events);
  };
  const donePicking = () => {
    if (!barRules.isCheckEnabled(line)) return;
    if (onDonePicking) onDonePicking();
    else route?.navigator.remove(route.entry);
  };
  const openWeightInputModal = () => {
    const build = parts?.buildWeightInputModal;
    if (!build || !barRules.weighTapOpensModal(line, hasOpener)) return;
    openAdditionalModal?.(build(line));
  };

  return (
    <div
      role="group"
      aria-label={t().pick}
      style={{ ...barStyle, background: barColor, marginBottom: typing ? keyboardInset : 0 }}
    >
      <SmallRoundButton
        label={t().markOutOfStock}
        iconName="oos.svg"
        iconColor={iconColor(oosWhite)}
        faded={!oosWhite}
        iconWidth={24}
        iconHeight={24}
        horizontalMargin={10}
        transparent={false}
        onTap={openOOSModal}
      />
      <div style={stripStyle}>
        {byWeight ? (
          <span style={{ width: 50, height: 50, flexShrink: 0 }} />
        ) : (
          <SmallRoundButton
            label={t().removeOne}
            iconName="minus.svg"
            iconColor={barRules.isMinusEnabled(line) ? colors.white : colors.accent}
            faded={!barRules.isMinusEnabled(line)}
            iconWidth={20}
            iconHeight={20}
            horizontalMargin={0}
            transparent
            onTap={() => line.unPickProductItem(events)}
          />
        )}
        {barRules.takesTypedCount(line) ? (
          <TypedCount
            line={line}
            events={events}
            editing={typing}
            onEditingChange={setTyping}
            style={ratioStyle}
          />
        ) : (
          <ShrinkToFit style={ratioStyle}>{line.orderedQuantityToPickedRatio}</ShrinkToFit>
        )}
        {byWeight ? (
          <span style={unitStyle}>{line.orderedProduct.orderedUnits.toLowerCase()}</span>
        ) : (
          <SmallRoundButton
            label={t().addOne}
            iconName="plus.svg"
            iconColor={iconColor(oosWhite)}
            faded={!oosWhite}
            iconWidth={20}
            iconHeight={20}
            horizontalMargin={0}
            transparent
            onTap={pick}
          />
        )}
      </div>
      {barRules.showsCheck(line) && (
        <SmallRoundButton
          label={t().markDone}
          iconName="check.svg"
          iconColor={iconColor(barRules.isCheckEnabled(line))}
          faded={!barRules.isCheckEnabled(line)}
          iconWidth={22}
          iconHeight={22}
          horizontalMargin={10}
          transparent={false}
          onTap={donePicking}
        />
      )}
      {barRules.showsWeigh(line) && (
        <SmallRoundButton
          label={t().weigh}
          iconName="weight.svg"
          iconColor={iconColor(barRules.isWeighButtonEnabled(line, hasOpener))}
          faded={!barRules.isWeighButtonEnabled(line, hasOpener)}
          iconWidth={24}
          iconHeight={24}
          horizontalMargin={10}
          transparent={false}
          onTap={openWeightInputModal}
        />
      )}
    </div>
  );
}

export const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 80,
  flexShrink: 0,
  boxSizing: 'border-box',
};

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flex: 1,
  minWidth: 0,
  height: 50,
  borderRadius: 25,
  background: colors.translucentBlack,
};

const ratioStyle: CSSProperties = {
  flex: 1,
  color: colors.white,
  fontSize: 24,
  fontWeight: 500,
  letterSpacing: 3,
};

const unitStyle: CSSProperties = {
  width: 50,
  height: 50,
  lineHeight: '50px',
  marginRight: 20,
  textAlign: 'right',
  color: colors.white,
  fontSize: 16,
  flexShrink: 0,
};
