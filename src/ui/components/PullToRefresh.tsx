import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../theme';
import { t } from '../texts';
import { buttonReset } from './buttonReset';
import { CircularProgress } from './CircularProgress';

/** How far the content must be pulled before a release refreshes. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the indicator stays until it settles. */
  onRefresh(): Promise<void>;
  children: ReactNode;
}

/**
 * A list that refreshes when pulled down from its top, by touch or with the mouse. It fills its
 * parent, so a short list (or a single message) can always be pulled.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(false);
  const [buttonFocused, setButtonFocused] = useState(false);
  // One refresh at a time, whether pulled or asked for with the button.
  const startRef = useRef(() => {});
  startRef.current = () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    // A failed refresh still reaches the platform's report of unhandled errors.
    void refreshRef.current().finally(() => {
      busy.current = false;
      setRefreshing(false);
    });
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;

    const begin = (y: number) => {
      startY = el.scrollTop <= 0 && !busy.current ? y : undefined;
      distance = 0;
    };
    // Returns whether the gesture is a pull (and the page must not scroll).
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (dy <= 0) {
        if (distance > 0) setPull((distance = 0));
        return false;
      }
      distance = Math.min(MAX_PULL, dy * 0.6);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance > 0) swallowNextClick();
      const pulled = distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      if (pulled) startRef.current();
    };

    // A mouse pull ends with a click on whatever row it started on; that click is not a tap.
    const swallowNextClick = () => {
      const swallow = (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMouseMove = (m: MouseEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must stop the browser's own scroll and overscroll.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, []);

  const shown = refreshing ? 56 : pull;
  return (
    <div ref={scroller} style={scrollerStyle} data-testid="pull-to-refresh">
      {/* The pull is a touch gesture; keyboards and screen readers refresh with this. */}
      <button
        type="button"
        style={buttonFocused ? refreshButtonShown : refreshButtonHidden}
        onFocus={() => setButtonFocused(true)}
        onBlur={() => setButtonFocused(false)}
        onClick={() => startRef.current()}
      >
        {t().refresh}
      </button>
      <div style={{ ...indicatorStyle, height: shown }}>
        {refreshing ? (
          <CircularProgress label={t().refreshing} size={28} />
        ) : pull > 0 ? (
          <div
            aria-hidden="true"
            style={{
              ...arrow,
              transform: `rotate(${pull >= PULL_THRESHOLD ? 180 : 0}deg)`,
            }}
          >
            ↓
          </div>
        ) : null}
      </div>
      <div style={contentStyle}>{children}</div>
    </div>
  );
}

// Out of sight until it has the focus, so it takes nothing from the list on a touch screen.
const refreshButtonHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};
const refreshButtonShown: CSSProperties = {
  ...buttonReset,
  position: 'sticky',
  top: 8,
  zIndex: 1,
  display: 'block',
  margin: '8px auto 0',
  padding: '8px 16px',
  borderRadius: 18,
  background: colors.accent,
  color: colors.white,
  fontSize: 14,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
};
const scrollerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  userSelect: 'none',
};
const indicatorStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
// Fills the scroller, so even a short list or a lone message can be pulled.
const contentStyle: CSSProperties = { minHeight: '100%' };
const arrow: CSSProperties = { fontSize: 24, color: colors.accent, transition: 'transform 0.15s' };
