import type { CSSProperties } from 'react';
import { useCubitState } from '../../core/useCubit';
import { buttonReset } from '../../ui/components/buttonReset';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import type { SessionProgressCubit } from './SessionProgressCubit';
import type { WalkingOrderCubit } from './WalkingOrderCubit';

export interface SessionStripProps {
  progress: SessionProgressCubit;
  walkingOrder: WalkingOrderCubit;
}

/** How far the session is, and the walking-order switch: a strip just above the panel. */
export function SessionStrip({ progress, walkingOrder }: SessionStripProps) {
  return (
    <div style={stripStyle}>
      <SessionProgressLine cubit={progress} />
      <WalkingOrderSwitch cubit={walkingOrder} />
    </div>
  );
}

/** "12 of 40 lines" over a thin bar; a screen reader hears the text when it changes. */
export function SessionProgressLine({ cubit }: { cubit: SessionProgressCubit }) {
  const { done, total } = useCubitState(cubit);
  const text = t().linesDone({ done, total });
  return (
    <div style={progressStyle}>
      <span
        role="status"
        aria-label={t().sessionProgress}
        aria-live="polite"
        style={progressTextStyle}
      >
        {text}
      </span>
      <div
        role="progressbar"
        aria-label={t().linesDoneBar}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        aria-valuetext={text}
        style={trackStyle}
      >
        <div style={{ ...fillStyle, width: total === 0 ? 0 : `${(100 * done) / total}%` }} />
      </div>
    </div>
  );
}

/** Sorts the lines to shop and to weigh by aisle while on; the device remembers the choice. */
export function WalkingOrderSwitch({ cubit }: { cubit: WalkingOrderCubit }) {
  const { on } = useCubitState(cubit);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      style={switchStyle}
      onClick={() => cubit.toggle()}
    >
      <span style={switchTextStyle}>{t().walkingOrder}</span>
      <span
        aria-hidden="true"
        style={{ ...switchTrackStyle, background: on ? colors.accent : colors.handle }}
      >
        <span style={{ ...switchKnobStyle, transform: on ? 'translateX(16px)' : 'none' }} />
      </span>
    </button>
  );
}

export const SESSION_STRIP_HEIGHT = 48;

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  flexShrink: 0,
  height: SESSION_STRIP_HEIGHT,
  padding: '0 8px 0 16px',
  boxSizing: 'border-box',
  background: colors.tile,
};

const progressStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  flex: 1,
  minWidth: 0,
};

const progressTextStyle: CSSProperties = {
  fontSize: 14,
  fontWeight: 600,
  color: colors.black,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const trackStyle: CSSProperties = {
  height: 4,
  maxWidth: 160,
  borderRadius: 2,
  background: colors.handle,
  overflow: 'hidden',
};

const fillStyle: CSSProperties = { height: '100%', background: colors.success };

const switchStyle: CSSProperties = {
  ...buttonReset,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  flexShrink: 0,
  minHeight: 48,
  minWidth: 48,
  padding: '0 8px',
};

const switchTextStyle: CSSProperties = { fontSize: 14, color: colors.black, whiteSpace: 'nowrap' };

const switchTrackStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  width: 36,
  height: 20,
  padding: 2,
  boxSizing: 'border-box',
  borderRadius: 10,
  transition: 'background 120ms',
};

const switchKnobStyle: CSSProperties = {
  width: 16,
  height: 16,
  borderRadius: 8,
  background: colors.white,
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
  transition: 'transform 120ms',
};
