import { colors } from '../theme';
import { buttonReset } from './buttonReset';
import { SVGIcon } from './SVGIcon';

export interface OvalActionButtonProps {
  text: string;
  trailingIconName?: string;
  leadingIconName?: string;
  onTap: () => void;
}

/** A translucent pill holding a text between optional icons. */
export function OvalActionButton({
  text,
  trailingIconName,
  leadingIconName,
  onTap,
}: OvalActionButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: 150,
        height: 50,
        borderRadius: 25,
        background: colors.translucentBlack,
        color: colors.white,
        fontSize: 16,
      }}
    >
      {leadingIconName && (
        <SVGIcon name={leadingIconName} width={15} height={15} color={colors.white} />
      )}
      <span>{text}</span>
      {trailingIconName && (
        <SVGIcon name={trailingIconName} width={15} height={15} color={colors.white} />
      )}
    </button>
  );
}
