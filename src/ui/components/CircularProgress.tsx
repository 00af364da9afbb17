import type { CSSProperties } from 'react';
import { colors } from '../theme';
import '../theme/keyframes.css';

export interface CircularProgressProps {
  /**
   * The indicator's accessible name: "Loading" unless given. Only the page's first paint, drawn
   * before the start-up has chosen the language and without the catalogue, goes without one.
   */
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
  return <div role="progressbar" aria-label={label} aria-valuetext={valueText} style={style} />;
}

/** A circular progress indicator in the middle of its container, with an optional note under it. */
export function CenteredProgress({ label, note }: { label?: string; note?: string }) {
  return (
    <div style={note === undefined ? centre : { ...centre, flexDirection: 'column', gap: 16 }}>
      <CircularProgress label={label} />
      {note !== undefined && (
        <p role="status" style={noteStyle}>
          {note}
        </p>
      )}
    </div>
  );
}

const noteStyle: CSSProperties = {
  margin: 0,
  padding: '0 24px',
  textAlign: 'center',
  fontSize: 15,
};

const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
