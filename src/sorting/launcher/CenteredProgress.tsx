import type { CSSProperties } from 'react';
import { colors } from '../../ui/theme';

const keyframes = '@keyframes marloe-launcher-spin { to { transform: rotate(360deg); } }';

/** A centred circular progress indicator. */
export function CenteredProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div style={centre}>
      <style>{keyframes}</style>
      <div role="progressbar" aria-label={label} style={spinner} />
    </div>
  );
}

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const spinner: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: `4px solid ${colors.tile}`,
  borderTopColor: colors.accent,
  animation: 'marloe-launcher-spin 0.9s linear infinite',
};
