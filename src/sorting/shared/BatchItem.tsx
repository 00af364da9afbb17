import type { CSSProperties, ReactNode } from 'react';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import type { SortingBatch } from '../../batches/SortingBatch';
import { BinMark } from './BinMark';
import { binLook } from './binPalette';
import { ScanProgressBar } from './ScanProgressBar';

export interface BatchItemProps {
  batch: SortingBatch;
  /** How many of the batch's packages were scanned today on this device. */
  scanned: number;
  onTap(): void;
}

/**
 * One batch in the list: its bin number, driver and package count, and how many of its packages
 * were scanned today. A tap anywhere on the card opens the batch.
 */
export function BatchItem({ batch, scanned, onTap }: BatchItemProps) {
  const bin = batch.assignedShortCode;
  const driver = batch.assignedDriver;
  const look = bin === null ? null : binLook(bin);
  return (
    <div style={card}>
      {/* Named by what it shows, so the name holds the visible words; "Bin" is for the ear alone. */}
      <button type="button" style={cardButton} onClick={onTap}>
        <span style={{ ...binBox, fontSize: binFontSize(bin ?? '') }}>
          <span style={visuallyHidden}>{bin === null ? t().batchWithoutBin : t().bin}</span>{' '}
          {bin ?? ''}
          {look && (
            // The bin's colour and shape, as its scanned package's sheet shows them.
            <span style={{ ...corner, background: look.background }}>
              <BinMark shape={look.shape} size={12} />
            </span>
          )}
        </span>
        <span style={details}>
          {buildRow(
            'person.svg',
            driver === null ? t().noDriverAssigned : `${t().driver}: ${driver}`,
          )}
          {buildRow('package.svg', `${batch.items.length} ${t().packages}`)}
        </span>
      </button>
      {/* Outside the button, whose content assistive tech reads as flat text; a tap goes through. */}
      <ScanProgressBar
        scanned={scanned}
        total={batch.items.length}
        label={
          bin === null
            ? t().scanProgressOfBatchWithoutBin
            : t().scanProgressOfBin({ binNumber: bin })
        }
        style={progress}
      />
    </div>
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

const CARD_PADDING_X = 10;
const CARD_PADDING_BOTTOM = 12;
const BIN_BOX_WIDTH = '20vw';
const CARD_GAP = '5vw';
const PROGRESS_HEIGHT = 25;

// The button and the progress share one cell: the progress lies over the button's last row.
const card: CSSProperties = { display: 'grid', margin: '6px 8px' };
const cardButton: CSSProperties = {
  gridArea: '1 / 1',
  display: 'grid',
  gridTemplateColumns: `${BIN_BOX_WIDTH} minmax(0, 1fr)`,
  // The last row is the progress's room: rows of a long driver's name push it down with them.
  gridTemplateRows: `1fr ${PROGRESS_HEIGHT}px`,
  columnGap: CARD_GAP,
  alignItems: 'center',
  width: '100%',
  minHeight: 120 + PROGRESS_HEIGHT,
  padding: `6px ${CARD_PADDING_X}px ${CARD_PADDING_BOTTOM}px`,
  border: 'none',
  borderRadius: 8,
  background: colors.white,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
  textAlign: 'left',
  cursor: 'pointer',
  font: 'inherit',
  color: colors.black,
};
const progress: CSSProperties = {
  gridArea: '1 / 1',
  alignSelf: 'end',
  height: PROGRESS_HEIGHT,
  justifyContent: 'flex-end',
  margin: `0 ${CARD_PADDING_X + 8}px ${CARD_PADDING_BOTTOM}px calc(${CARD_PADDING_X}px + ${BIN_BOX_WIDTH} + ${CARD_GAP})`,
  pointerEvents: 'none',
};
const corner: CSSProperties = {
  position: 'absolute',
  top: 6,
  right: 6,
  width: 20,
  height: 20,
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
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
  gridRow: '1 / span 2',
  position: 'relative',
  width: BIN_BOX_WIDTH,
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
  gridColumn: 2,
  gridRow: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10 };
// A long name breaks anywhere rather than run out of the card.
const rowText: CSSProperties = { fontSize: 17, overflowWrap: 'anywhere' };
