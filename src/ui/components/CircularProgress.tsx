import type { CSSProperties } from 'react';
import { colors } from '../theme';

const keyframes = '@keyframes marloe-spin { to { transform: rotate(360deg); } }';

export interface CircularProgressProps {
  /** The indicator's accessible name. */
  label?: string;
  /** A status text read out with the indicator. */
  valueText?: string;
  size?: number;
  /** For a dark backdrop such as the loading mask. */
  light?: boolean;
}

/** A spinning circular progress indicator. */
export function CircularProgress({
  label = 'Loading',
  valueText,
  size = 36,
  light = false,
}: CircularProgressProps) {
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    border: `${Math.max(3, Math.round(size / 10))}px solid ${light ? 'rgba(255, 255, 255, 0.3)' : colors.tile}`,
    borderTopColor: light ? colors.white : colors.accent,
    animation: 'marloe-spin 0.9s linear infinite',
    boxSizing: 'border-box',
  };
  return (
    <>
      <style>{keyframes}</style>
      <div role="progressbar" aria-label={label} aria-valuetext={valueText} style={style} />
    </>
  );
}

/** A circular progress indicator in the middle of its container. */
export function CenteredProgress({ label }: { label?: string }) {
  return (
    <div style={centre}>
      <CircularProgress label={label} />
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
