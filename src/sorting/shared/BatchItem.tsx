import type { CSSProperties, ReactNode } from 'react';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import type { SortingBatch } from '../../batches/SortingBatch';

export interface BatchItemProps {
  batch: SortingBatch;
  onTap(): void;
}

/** One batch in the list: its bin number, driver and package count. A tap opens the batch. */
export function BatchItem({ batch, onTap }: BatchItemProps) {
  const bin = batch.assignedShortCode;
  const driver = batch.assignedDriver;
  return (
    // Named by what it shows, so the name holds the visible words; "Bin" is for the ear alone.
    <button type="button" style={card} onClick={onTap}>
      <span style={{ ...binBox, fontSize: binFontSize(bin ?? '') }}>
        <span style={visuallyHidden}>{bin === null ? 'Batch without bin' : 'Bin'}</span> {bin ?? ''}
      </span>
      <span style={details}>
        {buildRow(
          'person.svg',
          driver === null ? t().noDriverAssigned : `${t().driver}: ${driver}`,
        )}
        {buildRow('package.svg', `${batch.items.length} ${t().packages}`)}
      </span>
    </button>
  );
}

/**
 * A row with an icon and a text (17 pt); the scanned package sheet uses it too. A label says to
 * assistive tech what the icon tells the eye ("Driver Ann"); the visible text stays as it is.
 */
export function buildRow(iconName: string, text: string, label?: string): ReactNode {
  if (label === undefined) {
    return (
      <span style={row}>
        <SVGIcon name={iconName} width={22} height={22} />
        <span style={rowText}>{text}</span>
      </span>
    );
  }
  return (
    <span style={row} role="group" aria-label={label}>
      <SVGIcon name={iconName} width={22} height={22} />
      <span style={rowText} aria-hidden="true">
        {text}
      </span>
    </span>
  );
}

BatchItem.buildRow = buildRow;

const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: '5vw',
  width: 'calc(100% - 16px)',
  height: 120,
  margin: '6px 8px',
  padding: '0 10px',
  border: 'none',
  borderRadius: 8,
  background: colors.white,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
  textAlign: 'left',
  cursor: 'pointer',
  font: 'inherit',
  color: colors.black,
};
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};
const binBox: CSSProperties = {
  width: '20vw',
  height: 100,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: colors.tile,
  borderRadius: 6,
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/**
 * 45 pt, smaller where a longer bin text would not fit the box on a narrow screen (a bold digit is
 * about 0.7 of the type size wide; the box is 20 % of the width).
 */
function binFontSize(bin: string): string {
  return `min(45px, ${Math.round(25 / Math.max(1, bin.length))}vw)`;
}

const details: CSSProperties = {
  width: '65vw',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10 };
// A long name breaks anywhere rather than run out of the card.
const rowText: CSSProperties = { fontSize: 17, overflowWrap: 'anywhere' };
