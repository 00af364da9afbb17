import { colors } from '../theme';
import { buttonReset } from './buttonReset';

/** A text that acts, drawn as a link. */
export function ClickableText({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...buttonReset,
        display: 'block',
        textAlign: 'left',
        fontSize: 16,
        color: colors.link,
        padding: '8px 0',
      }}
    >
      {text}
    </button>
  );
}
