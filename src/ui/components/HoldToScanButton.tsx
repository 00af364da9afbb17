import {
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { noLongPressSelection } from './noLongPressSelection';

/** How long a press must last to count as a long press (the platform's usual delay). */
export const LONG_PRESS_MS = 500;

export interface HoldToScanButtonProps {
  label: string;
  held: boolean;
  /** The scan screens' large pill, or a small one that fits a row of icon buttons. */
  size?: 'large' | 'compact';
  onHoldStart(): void;
  onHoldEnd(): void;
}

/**
 * The scan button: a long press begins a hold, its release (or a cancelled pointer) ends it, and a
 * short tap does nothing. Space and Enter held down work the same way.
 */
export function HoldToScanButton({
  label,
  held,
  size = 'large',
  onHoldStart,
  onHoldEnd,
}: HoldToScanButtonProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const holding = useRef(false);
  const pointer = useRef<number | undefined>(undefined);
  const handlers = useRef({ onHoldStart, onHoldEnd });
  handlers.current = { onHoldStart, onHoldEnd };

  const release = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    pointer.current = undefined;
    if (holding.current) {
      holding.current = false;
      handlers.current.onHoldEnd();
    }
  };
  const press = () => {
    if (timer.current !== undefined || holding.current) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      holding.current = true;
      handlers.current.onHoldStart();
    }, LONG_PRESS_MS);
  };

  // The release may land outside the button, or on a sheet that opened over it mid-hold.
  useEffect(() => {
    const onUp = (event: globalThis.PointerEvent) => {
      if (pointer.current === event.pointerId) release();
    };
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      release();
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer.current = event.pointerId;
    press();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!event.repeat) press();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === ' ' || event.key === 'Enter') release();
  };

  return (
    <button
      type="button"
      aria-pressed={held}
      style={{
        ...style,
        ...(size === 'compact' ? compactStyle : {}),
        background: held ? HELD_RED : '#FFFFFF',
        color: held ? '#FFFFFF' : '#000000',
      }}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      {label}
    </button>
  );
}

const HELD_RED = '#FC3D22';

// A gloved finger's height.
const compactStyle: CSSProperties = {
  width: 132,
  height: 48,
  borderRadius: 24,
  fontSize: 15,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
};

const style: CSSProperties = {
  width: 220,
  height: 60,
  borderRadius: 30,
  border: 'none',
  fontSize: 17,
  fontWeight: 600,
  cursor: 'pointer',
  ...noLongPressSelection,
  // Nor may it scroll or zoom the page.
  touchAction: 'none',
};
