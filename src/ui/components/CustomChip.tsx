import type { CSSProperties } from 'react';
import { colors } from '../theme';
import { SVGIcon } from './SVGIcon';

/**
 * A light-grey chip with an optional icon; nothing at all without a text, whose direction it
 * isolates. In a row too narrow for it, the chip gives way: its text ends in an ellipsis.
 */
export function CustomChip({
  text,
  iconName,
  giveWay = 1,
}: {
  text?: string | null;
  iconName?: string;
  /** How readily it narrows beside other chips (0: never), as a flex shrink factor. */
  giveWay?: number;
}) {
  if (text === undefined || text === null) return null;
  return (
    <span style={{ ...chipStyle, flexShrink: giveWay }}>
      {iconName && <SVGIcon name={iconName} width={15} height={15} />}
      <span dir="auto" style={textStyle}>
        {text}
      </span>
    </span>
  );
}

const chipStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  flexGrow: 0,
  flexBasis: 'auto',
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
