import { colors } from '../theme';
import { t } from '../texts';

/** A check box that always stays unchecked: it shows a line is selectable, nothing more. */
export function CustomCheckBox({ label = t().select }: { label?: string }) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={false}
      readOnly
      disabled
      style={{ width: 18, height: 18, margin: 4, accentColor: colors.accent }}
    />
  );
}
