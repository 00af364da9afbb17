import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface ShrinkToFitProps {
  children: ReactNode;
  /** The box the text must fit: its width is taken from the layout around it. */
  style?: CSSProperties;
  /** Lines break only where the text has line breaks; otherwise it stays on one line. */
  keepLineBreaks?: boolean;
}

/**
 * A text drawn at its own size when it fits its box, and scaled down as a whole (letter spacing
 * and all) when it does not: never cut, never wrapped. The text stays as it is for assistive tech.
 *
 * The widths come from one ResizeObserver for every such text on the page: the browser reports
 * them as it lays the page out, before it paints, so drawing a screen full of them lays nothing
 * out twice, and a new figure or a narrower box is fitted in the same frame.
 */
export function ShrinkToFit({ children, style, keepLineBreaks = false }: ShrinkToFitProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    return watchFit(box, text);
  }, []);

  return (
    <span ref={outer} data-shrink-to-fit="" style={{ ...outerStyle, ...style }}>
      <span ref={inner} style={{ ...innerStyle, whiteSpace: keepLineBreaks ? 'pre' : 'nowrap' }}>
        {children}
      </span>
    </span>
  );
}

/** One text in its box: the widths last reported, and the scale in force. */
interface Fitted {
  readonly text: HTMLElement;
  boxWidth: number;
  textWidth: number;
  scale: number;
}

const fitted = new Map<Element, Fitted>();
let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined)
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => fitAll(entries));
  return observer;
}

/** Fits `text` into `box` now and whenever either changes width; returns the stop. */
function watchFit(box: HTMLElement, text: HTMLElement): () => void {
  const watching = sharedObserver();
  if (!watching) return () => {};
  const fit: Fitted = { text, boxWidth: 0, textWidth: 0, scale: 1 };
  fitted.set(box, fit);
  fitted.set(text, fit);
  watching.observe(box);
  watching.observe(text);
  return () => {
    watching.unobserve(box);
    watching.unobserve(text);
    fitted.delete(box);
    fitted.delete(text);
  };
}

function fitAll(entries: readonly ResizeObserverEntry[]): void {
  const changed = new Set<Fitted>();
  for (const entry of entries) {
    const fit = fitted.get(entry.target);
    if (!fit) continue;
    // The layout's own width: a transform does not change it, so the scale in force is left out.
    const width = entry.contentRect.width;
    if (entry.target === fit.text) fit.textWidth = width;
    else fit.boxWidth = width;
    changed.add(fit);
  }
  for (const fit of changed) {
    const next = shrinkScale(fit.textWidth, fit.boxWidth);
    if (next === fit.scale) continue;
    fit.scale = next;
    fit.text.style.transform = next === 1 ? '' : `scale(${next})`;
  }
}

/** The scale at which a text `natural` wide fits a box `available` wide: 1 when it fits. */
export function shrinkScale(natural: number, available: number): number {
  return natural > 0 && available > 0 && natural > available
    ? Math.floor((available / natural) * 1000) / 1000
    : 1;
}

// Centred by flex, so a text wider than its box spills evenly on both sides before it is scaled
// about its centre.
const outerStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  minWidth: 0,
};

const innerStyle: CSSProperties = {
  display: 'inline-block',
  flex: '0 0 auto',
  transformOrigin: 'center',
};
