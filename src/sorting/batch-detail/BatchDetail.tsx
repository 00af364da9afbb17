import type { CSSProperties } from 'react';
import { CustomAppBar } from '../../ui/components/CustomAppBar';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import type { SortingBatch } from '../../batches/SortingBatch';

/** The packages of one batch, in the batch's order. */
export function BatchDetail({ batch }: { batch: SortingBatch }) {
  const title =
    batch.assignedShortCode === null
      ? t().noPileAssignedYet
      : `${t().pileNo} ${batch.assignedShortCode}`;
  return (
    <div style={screen}>
      <CustomAppBar title={title} foregroundColor={colors.accent} centerTitle focusTitle />
      {/* Its rows hold no control, so the list itself takes focus: a scanner's arrow keys scroll it. */}
      <ul style={list} aria-label={t().packagesList} tabIndex={0}>
        {batch.items.map((item, i) => (
          <li key={`${i}-${item.barcode}`} style={row}>
            <SVGIcon name="barcode.svg" width={22} height={22} />
            <span style={barcode}>{item.barcode}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

// The list scrolls under the app bar, so the back arrow stays in reach in a long batch.
const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};
const list: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  listStyle: 'none',
  margin: 0,
  padding: 0,
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '14px 16px',
  borderBottom: `0.5px solid ${colors.handle}`,
};
// A long label (GS1-128 with several fields) wraps instead of running off the row.
const barcode: CSSProperties = { fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' };
