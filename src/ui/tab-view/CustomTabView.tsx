import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { buttonReset } from '../components/buttonReset';
import { HitArea } from '../components/HitArea';
import { ShrinkToFit } from '../components/ShrinkToFit';
import { colors } from '../theme';

export interface CustomTabViewProps {
  itemCount: number;
  tabBuilder: (position: number) => ReactNode;
  pageBuilder: (position: number) => ReactNode;
  /** Told the visible position once a tap's move or a swipe has settled. */
  onPositionChange?: (position: number) => void;
  initPosition?: number;
  indicatorColor: string;
  /** Names the tab list for assistive tech. */
  label?: string;
}

type Motion = 'jump' | 'smooth';

interface ViewState {
  /** The inputs this state was last worked out from; new ones mean the owner rebuilt the view. */
  inputs: CustomTabViewProps;
  count: number;
  position: number;
  /** Bumped whenever the pages must be brought to `position`, with how. */
  move: { seq: number; motion: Motion };
  /** A position moved back inside the tabs, to report after the frame. */
  report: { position: number } | null;
}

// A smooth move that signals no end (already there, or no scrolling at all) settles after this.
const MOVE_FALLBACK_MS = 450;
// Where the browser has no scroll-end event, a swipe counts as settled after this much quiet.
const SCROLL_QUIET_MS = 120;

function initial(props: CustomTabViewProps): ViewState {
  return {
    inputs: props,
    count: props.itemCount,
    position: props.initPosition ?? 0,
    move: { seq: 0, motion: 'jump' },
    report: null,
  };
}

/** The owner's rebuild reaches the view as new inputs: keep, clamp or move the position. */
function withInputs(state: ViewState, props: CustomTabViewProps): ViewState {
  const { itemCount, initPosition, onPositionChange } = props;
  if (itemCount === state.count) {
    if (initPosition === undefined || initPosition === state.position) {
      return { ...state, inputs: props };
    }
    return {
      ...state,
      inputs: props,
      position: initPosition,
      move: { seq: state.move.seq + 1, motion: 'smooth' },
      report: null,
    };
  }
  let position = initPosition ?? state.position;
  let report: ViewState['report'] = null;
  if (position > itemCount - 1) {
    position = Math.max(itemCount - 1, 0);
    if (onPositionChange) report = { position };
  }
  return {
    inputs: props,
    count: itemCount,
    position,
    move: { seq: state.move.seq + 1, motion: 'jump' },
    report,
  };
}

/** Tabs above sideways-swipeable pages; keeps its position across rebuilds where it can. */
export function CustomTabView(props: CustomTabViewProps) {
  const { itemCount, tabBuilder, pageBuilder, indicatorColor, label } = props;
  const [stored, setStored] = useState(() => initial(props));
  let view = stored;
  if (stored.inputs !== props) {
    view = withInputs(stored, props);
    setStored(view);
  }

  const baseId = useId();
  const stripRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const onPositionChange = useRef(props.onPositionChange);
  const position = useRef(view.position);
  const movingTo = useRef<number | null>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    onPositionChange.current = props.onPositionChange;
    position.current = view.position;
  });

  const settleMove = () => {
    clearTimeout(fallback.current);
    const target = movingTo.current;
    if (target === null) return false;
    movingTo.current = null;
    onPositionChange.current?.(target);
    return true;
  };

  // Bring the pages to the position: a jump for a new count, a smooth move after a tap.
  const { seq, motion } = view.move;
  const placed = useRef(false);
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    // New pages start at the first: nothing to move, and no layout to read in their first commit.
    const first = !placed.current;
    placed.current = true;
    if (first && position.current === 0) return;
    const left = position.current * strip.clientWidth;
    const smooth = motion === 'smooth';
    if (strip.scrollLeft !== left) {
      if (typeof strip.scrollTo === 'function') {
        strip.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
      } else {
        strip.scrollLeft = left;
      }
    }
    if (smooth && movingTo.current !== null) {
      clearTimeout(fallback.current);
      fallback.current = setTimeout(settleMove, MOVE_FALLBACK_MS);
    }
    // Only a new move request moves the pages; `settleMove` reads refs alone.
  }, [seq, motion]);

  // A position moved back inside the tabs is reported after the frame, if the view is still there.
  const report = view.report;
  useEffect(() => {
    if (!report) return;
    const frame = requestAnimationFrame(() => onPositionChange.current?.(report.position));
    return () => cancelAnimationFrame(frame);
  }, [report]);

  useEffect(
    () => () => {
      clearTimeout(fallback.current);
      clearTimeout(quiet.current);
    },
    [],
  );

  const select = (index: number) => {
    if (index === view.position) return;
    movingTo.current = index;
    setStored((s) => ({
      ...s,
      position: index,
      move: { seq: s.move.seq + 1, motion: 'smooth' },
      report: null,
    }));
  };

  const settleScroll = () => {
    clearTimeout(quiet.current);
    if (settleMove()) return;
    const strip = stripRef.current;
    if (!strip || strip.clientWidth <= 0) return;
    const last = Math.max(stored.count - 1, 0);
    const index = Math.min(Math.max(Math.round(strip.scrollLeft / strip.clientWidth), 0), last);
    if (index === position.current) return;
    position.current = index;
    setStored((s) => ({ ...s, position: index, report: null }));
    onPositionChange.current?.(index);
  };

  const onScroll = () => {
    clearTimeout(quiet.current);
    quiet.current = setTimeout(settleScroll, SCROLL_QUIET_MS);
  };

  const onTabKey = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + itemCount) % itemCount;
    tabRefs.current[next]?.focus();
    select(next);
  };

  if (itemCount < 1) return <div />;

  const positions = Array.from({ length: itemCount }, (_, i) => i);
  const tabId = (i: number) => `${baseId}-tab-${i}`;
  const panelId = (i: number) => `${baseId}-panel-${i}`;
  return (
    <div style={columnStyle}>
      <div role="tablist" aria-label={label} style={tabBarStyle}>
        {positions.map((i) => {
          const selected = i === view.position;
          return (
            <button
              key={i}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={tabId(i)}
              aria-selected={selected}
              aria-controls={panelId(i)}
              tabIndex={selected ? 0 : -1}
              onClick={() => select(i)}
              onKeyDown={(e) => onTabKey(e, i)}
              style={{
                ...tabStyle,
                borderBottom: `2px solid ${selected ? indicatorColor : 'transparent'}`,
              }}
            >
              {/* A label may be a customer's name: its direction stays inside the tab. */}
              <ShrinkToFit>
                <bdi>{tabBuilder(i)}</bdi>
              </ShrinkToFit>
              <HitArea style={tabHitStyle} />
            </button>
          );
        })}
      </div>
      <div
        ref={stripRef}
        style={stripStyle}
        onScroll={onScroll}
        // Where the browser tells the end of a scroll, no waiting for quiet.
        {...{ onScrollEnd: settleScroll }}
      >
        {positions.map((i) => {
          const selected = i === view.position;
          return (
            <div
              key={i}
              role="tabpanel"
              id={panelId(i)}
              aria-labelledby={tabId(i)}
              aria-hidden={selected ? undefined : true}
              inert={!selected}
              style={pageStyle}
            >
              {pageBuilder(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  minHeight: 0,
};

// Above the pages, so the tabs' hit areas may reach a little into them.
const tabBarStyle: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  display: 'flex',
  height: 45,
  flexShrink: 0,
};

// The bar is 45 high: a finger's 48 reaches down into the page, not up out of the panel.
const tabHitStyle: CSSProperties = { top: 0, transform: 'translateX(-50%)' };

const tabStyle: CSSProperties = {
  ...buttonReset,
  flex: '1 1 0',
  minWidth: 0,
  position: 'relative',
  height: '100%',
  padding: '0 4px',
  color: colors.black,
  fontSize: 15,
  fontWeight: 500,
  textAlign: 'center',
  boxSizing: 'border-box',
};

const stripStyle: CSSProperties = {
  display: 'flex',
  flex: 1,
  minHeight: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  minHeight: 0,
  position: 'relative',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflow: 'hidden',
  // A page's own changes never lay out its neighbours.
  contain: 'strict',
};
