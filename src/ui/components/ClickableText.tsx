import { colors } from '../theme';
import { buttonReset } from './buttonReset';
import { MIN_TARGET } from './HitArea';

/** A text that acts, drawn as a link. */
export function ClickableText({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...buttonReset,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
        minWidth: MIN_TARGET,
        minHeight: MIN_TARGET,
        textAlign: 'left',
        fontSize: 16,
        color: colors.link,
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}
