import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { Orderline } from '../../orders/Orderline';
import type { PickingEventSink } from '../../orders/PickingEventSink';
import { buttonReset } from '../../ui/components/buttonReset';
import { ShrinkToFit } from '../../ui/components/ShrinkToFit';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { usePickingServices } from '../shared';

// The overlay's usual toast length.
const TOAST_MS = 2000;

export interface TypedCountProps {
  line: Orderline;
  events: PickingEventSink;
  editing: boolean;
  onEditingChange(editing: boolean): void;
  /** The ratio as the bar shows it. */
  style: CSSProperties;
}

/**
 * A counted line's ratio in the bar, which a tap turns into a number field: the count typed in
 * replaces the picked count in one change, as the plus or minus taps that reach it would.
 */
export function TypedCount({ line, events, editing, onEditingChange, style }: TypedCountProps) {
  const { overlay } = usePickingServices();
  // What the picker typed; null while the field shows the count as it is, which then follows a
  // change made meanwhile (a scan counts one while the field is open) and is taken as no change.
  const [typed, setTyped] = useState<string | null>(null);
  const picked = line.fulfilledProduct.pickedDetails.pickedQuantity.value.toString();
  const text = typed ?? picked;
  const ratio = useRef<HTMLButtonElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const row = useRef<HTMLSpanElement>(null);
  const backToRatio = useRef(false);
  // Set while the field takes a count: the close that Enter makes must not take it again on blur.
  const active = useRef(false);
  const most = line.orderedProduct.parsedOrderedQuantity.value;
  const digits = String(most).length;

  useEffect(() => {
    if (editing) {
      field.current?.focus();
      field.current?.select();
    } else if (backToRatio.current) {
      backToRatio.current = false;
      ratio.current?.focus();
    }
  }, [editing]);

  // Before the field is painted: a long ordered count draws smaller rather than pushing the
  // minus and plus off their size.
  useLayoutEffect(() => {
    if (editing) fitRow(row.current);
  }, [editing]);

  const open = () => {
    setTyped(null);
    active.current = true;
    onEditingChange(true);
  };
  const close = (refocus: boolean) => {
    active.current = false;
    backToRatio.current = refocus;
    onEditingChange(false);
  };
  /** Takes the typed count; false when it is out of bounds, which a toast then says. */
  const take = (typed: string | null): boolean => {
    if (typed === null || typed === '') return true;
    const count = Number(typed);
    if (count > most) {
      overlay.showError(t().countFromZeroTo({ most }), TOAST_MS);
      return false;
    }
    line.setPickedQuantity(events, count);
    return true;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      // A count too high stays in the field to be mended.
      if (take(typed)) close(true);
      else field.current?.select();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close(true);
    }
  };
  const onBlur = () => {
    // The keyboard hidden or a tap elsewhere ends the entry: a count in bounds is taken.
    if (!active.current) return;
    take(typed);
    close(false);
  };

  if (!editing) {
    return (
      <button
        ref={ratio}
        type="button"
        aria-label={`${line.orderedQuantityToPickedRatio}, ${t().typeACount}`}
        style={{ ...buttonReset, ...style, ...ratioButtonStyle }}
        onClick={open}
      >
        <ShrinkToFit style={{ width: '100%' }}>{line.orderedQuantityToPickedRatio}</ShrinkToFit>
      </button>
    );
  }
  return (
    <span ref={row} style={{ ...style, ...fieldRowStyle }}>
      <input
        ref={field}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="off"
        aria-label={t().pickedCount}
        maxLength={digits}
        value={text}
        onChange={(e) => {
          const digits = e.target.value.replace(/\D/g, '');
          setTyped(digits === picked ? null : digits);
        }}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        style={{ ...fieldStyle, width: `${Math.max(2, digits) + 0.4}ch` }}
      />
      <span aria-hidden="true">{`/${line.orderedProduct.parsedOrderedQuantity.toString()}`}</span>
    </span>
  );
}

/** Scales the field and the ordered figure down together until they fit the ratio's place. */
function fitRow(box: HTMLElement | null): void {
  if (!box) return;
  const available = box.getBoundingClientRect().width;
  for (let i = 0; i < 4; i++) {
    const natural = [...box.children].reduce((w, c) => w + c.getBoundingClientRect().width, 0);
    if (natural === 0 || available === 0 || natural <= available) return;
    const size = parseFloat(getComputedStyle(box).fontSize);
    box.style.fontSize = `${Math.floor(size * (available / natural) * 10) / 10}px`;
  }
}

const ratioButtonStyle: CSSProperties = {
  alignSelf: 'stretch',
  minWidth: 0,
  minHeight: 48,
  // The focus ring, back on the ratio after a count, follows the strip's round ends.
  borderRadius: 24,
  color: colors.white,
  cursor: 'text',
};

const fieldRowStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  alignSelf: 'stretch',
  minWidth: 0,
  // The bar's spacing, in step with the size the row is drawn at.
  letterSpacing: '0.125em',
};

const fieldStyle: CSSProperties = {
  boxSizing: 'content-box',
  // With its padding, a finger's width however small the figures are drawn.
  minWidth: 40,
  flexShrink: 0,
  height: 46,
  padding: '0 4px',
  border: 'none',
  borderBottom: `2px solid ${colors.white}`,
  borderRadius: 0,
  outline: 'none',
  background: 'transparent',
  color: colors.white,
  font: 'inherit',
  letterSpacing: 'inherit',
  textAlign: 'center',
  caretColor: colors.white,
};
