import { colors } from '../theme';
import { SVGIcon } from './SVGIcon';

/** A light-grey chip with an optional icon; nothing at all without a text, whose direction it isolates. */
export function CustomChip({ text, iconName }: { text?: string | null; iconName?: string }) {
  if (text === undefined || text === null) return null;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 3,
        background: colors.tile,
        fontSize: 16,
      }}
    >
      {iconName && <SVGIcon name={iconName} width={15} height={15} />}
      <span dir="auto">{text}</span>
    </span>
  );
}
