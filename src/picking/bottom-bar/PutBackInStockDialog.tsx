import type { CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import type { Orderline } from '../../orders/Orderline';
import { buttonReset } from '../../ui/components/buttonReset';
import { dialogRoute, useRoute } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';

/**
 * The substitutes that putting `line` back in stock takes off the order with what was picked of
 * them: the rule removes every substitute of a line with backup choices, whatever its progress.
 */
export function pickedSubstitutes(line: Orderline): Orderline[] {
  if (!line.orderedProduct.canBeSubstituted || !line.order) return [];
  return (line.derivedOrderlines ?? []).filter((substitute) => !substitute.wasNotPickedAtAll);
}

/** Asks before a picked substitute leaves the order; settles true on "Put back in stock". */
export function PutBackInStockDialog({ substitutes }: { substitutes: readonly Orderline[] }) {
  const { close } = useRoute();
  const names = substitutes
    .map(
      (s) => `${s.orderedProduct.product.name ?? t().unknown} (${s.orderedQuantityToPickedRatio})`,
    )
    .join(', ');
  return (
    <div style={box}>
      <h2 style={title}>{t().putBackInStockQuestion}</h2>
      <p style={text}>{t().pickedSubstituteWillBeRemoved({ substitutes: names })}</p>
      <div style={actions}>
        <button type="button" style={action} onClick={() => close(false)}>
          {t().cancel}
        </button>
        <button type="button" style={action} onClick={() => close(true)}>
          {t().putBackInStock}
        </button>
      </div>
    </div>
  );
}

PutBackInStockDialog.show = async (
  navigator: AppNavigator,
  substitutes: readonly Orderline[],
): Promise<boolean> =>
  (await navigator.push<boolean>(
    dialogRoute(() => <PutBackInStockDialog substitutes={substitutes} />),
  )) === true;

const box: CSSProperties = { width: 320, maxWidth: '100%', padding: '20px 24px 8px' };
const title: CSSProperties = { margin: '0 0 12px', fontSize: 20, fontWeight: 600 };
const text: CSSProperties = { margin: '0 0 16px', fontSize: 16 };
const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8 };
const action: CSSProperties = {
  ...buttonReset,
  minHeight: 48,
  padding: '0 12px',
  color: colors.accent,
  fontSize: 16,
  fontWeight: 600,
};
