import { colors } from '../theme';
import { buttonReset } from './buttonReset';
import { SVGIcon } from './SVGIcon';

export interface CustomActionButtonProps {
  text: string;
  onTap: () => void;
  /** Icon file shown at the left, e.g. "barcode.svg". */
  iconName?: string;
}

/** The accent-coloured main action of a screen. */
export function CustomActionButton({ text, onTap, iconName }: CustomActionButtonProps) {
  return (
    <div style={{ padding: '0 20px' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...buttonReset,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: 60,
          borderRadius: 10,
          background: colors.accent,
          color: colors.white,
          fontSize: 16,
        }}
      >
        {iconName && (
          <SVGIcon
            name={iconName}
            width={20}
            height={15}
            color={colors.white}
            style={{ position: 'absolute', left: 20 }}
          />
        )}
        <span style={{ flex: 1, textAlign: 'center', padding: iconName ? '0 48px' : '0 16px' }}>
          {text}
        </span>
      </button>
    </div>
  );
}
