import type { CSSProperties } from 'react';

/** The least a gloved finger needs to hit, each way. */
export const MIN_TARGET = 48;

/**
 * An invisible area of at least 48 × 48 centred on a smaller control: the control is drawn at its
 * own size and still takes a finger. Its parent must be positioned (`position: relative`).
 */
export function HitArea({ style }: { style?: CSSProperties }) {
  return <span aria-hidden="true" data-hit-area="" style={{ ...hitAreaStyle, ...style }} />;
}

const hitAreaStyle: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${MIN_TARGET}px)`,
  height: `max(100%, ${MIN_TARGET}px)`,
  transform: 'translate(-50%, -50%)',
};
