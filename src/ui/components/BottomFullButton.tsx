import { colors } from '../theme';
import { buttonReset } from './buttonReset';

/** A full-width accent bar at the bottom of a screen. */
export function BottomFullButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: '100%',
        height: 60,
        background: colors.accent,
        color: colors.white,
        fontSize: 18,
        fontWeight: 700,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}
