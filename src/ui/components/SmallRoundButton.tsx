import { colors } from '../theme';
import { buttonReset } from './buttonReset';
import { SVGIcon } from './SVGIcon';

export interface SmallRoundButtonProps {
  iconName: string;
  iconColor: string;
  iconWidth: number;
  iconHeight: number;
  horizontalMargin: number;
  transparent: boolean;
  onTap: () => void;
  /** What the button does ("Add one", "Remove one"); an icon alone names nothing. */
  label: string;
  disabled?: boolean;
  /** Drawn as not available (its icon faded) while its tap still runs, for the tap to decide. */
  faded?: boolean;
}

/** A round icon button, translucent black unless transparent. */
export function SmallRoundButton(props: SmallRoundButtonProps) {
  const {
    iconName,
    iconColor,
    iconWidth,
    iconHeight,
    horizontalMargin,
    transparent,
    onTap,
    label,
    disabled,
    faded,
  } = props;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      disabled={disabled}
      aria-disabled={faded || undefined}
      style={{
        ...buttonReset,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 50,
        height: 50,
        // Its size is a finger's, whatever else in its row wants the room.
        flexShrink: 0,
        borderRadius: 25,
        margin: `0 ${horizontalMargin}px`,
        background: transparent ? 'transparent' : colors.translucentBlack,
        opacity: disabled ? 0.4 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <SVGIcon name={iconName} width={iconWidth} height={iconHeight} color={iconColor} />
    </button>
  );
}
