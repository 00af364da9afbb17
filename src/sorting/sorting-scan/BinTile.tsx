import type { CSSProperties } from 'react';
import { ShrinkToFit } from '../../ui/components/ShrinkToFit';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import { BinMark, binLook } from '../shared';

/** The type size of a bin number alone on the sheet: its digits stand over 96 px high. */
export const BIN_NUMBER_PX = 140;

/**
 * A batch's bin, read at arm's length: the number as large as the sheet allows, on the bin's own
 * colour with its shape in the corner. A bin of "0", or none, shows the label alone.
 */
export function BinTile({ bin, label = t().batch }: { bin: string | null; label?: string }) {
  const shown = bin !== null && bin !== '0';
  const look = shown ? binLook(bin) : null;
  return (
    <div
      role="group"
      aria-label={shown ? `${label} ${bin}` : label}
      data-bin-tile=""
      style={{ ...tile, background: look?.background ?? colors.tile }}
    >
      <span style={{ ...tileLabel, color: look ? colors.white : '#555555' }}>{label}</span>
      {look && (
        <>
          <BinMark shape={look.shape} size={28} style={corner} />
          <ShrinkToFit style={numberBox}>
            <span data-bin-number="" style={number}>
              {bin}
            </span>
          </ShrinkToFit>
        </>
      )}
    </div>
  );
}

const tile: CSSProperties = {
  position: 'relative',
  flex: '1 1 0',
  minWidth: 0,
  // The number's whole text box (about 1.17 of its size) fits inside.
  height: 180,
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
const tileLabel: CSSProperties = {
  position: 'absolute',
  top: 8,
  left: 12,
  fontSize: 16,
  fontWeight: 600,
};
const corner: CSSProperties = { position: 'absolute', top: 8, right: 10 };
// Its digits start below the label and the shape.
const numberBox: CSSProperties = { width: '100%', padding: '0 10px', boxSizing: 'border-box' };
const number: CSSProperties = {
  display: 'block',
  fontSize: BIN_NUMBER_PX,
  fontWeight: 700,
  lineHeight: 1,
  color: colors.white,
  fontVariantNumeric: 'tabular-nums',
  letterSpacing: -2,
};
