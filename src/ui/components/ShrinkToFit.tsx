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
 */
export function ShrinkToFit({ children, style, keepLineBreaks = false }: ShrinkToFitProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const scale = useRef(1);

  // After every drawing (a new figure) and whenever the box changes width.
  useLayoutEffect(() => fit(outer.current, inner.current, scale));
  useLayoutEffect(() => {
    const box = outer.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit(box, inner.current, scale));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={outer} data-shrink-to-fit="" style={{ ...outerStyle, ...style }}>
      <span ref={inner} style={{ ...innerStyle, whiteSpace: keepLineBreaks ? 'pre' : 'nowrap' }}>
        {children}
      </span>
    </span>
  );
}

function fit(box: HTMLElement | null, text: HTMLElement | null, scale: { current: number }): void {
  if (!box || !text) return;
  // The drawn width over the scale in force is the text's own width.
  const natural = text.getBoundingClientRect().width / scale.current;
  const available = box.getBoundingClientRect().width;
  const next =
    natural > 0 && available > 0 && natural > available
      ? Math.floor((available / natural) * 1000) / 1000
      : 1;
  if (next === scale.current) return;
  scale.current = next;
  text.style.transform = next === 1 ? '' : `scale(${next})`;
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
