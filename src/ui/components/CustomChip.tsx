import type { CSSProperties } from 'react';
import { colors } from '../theme';
import { SVGIcon } from './SVGIcon';

/**
 * A light-grey chip with an optional icon; nothing at all without a text. In a row too narrow for
 * it, the chip gives way: its text ends in an ellipsis.
 */
export function CustomChip({ text, iconName }: { text?: string | null; iconName?: string }) {
  if (text === undefined || text === null) return null;
  return (
    <span style={chipStyle}>
      {iconName && <SVGIcon name={iconName} width={15} height={15} />}
      <span style={textStyle}>{text}</span>
    </span>
  );
}

const chipStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  flex: '0 1 auto',
  minWidth: 0,
  gap: 4,
  padding: '4px 8px',
  borderRadius: 3,
  background: colors.tile,
  fontSize: 16,
};

const textStyle: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
