import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { RowOffsets, type RowWindow } from './rowOffsets';

export interface RowWindowOptions {
  count: number;
  /** A row's identity across redraws, under which its measured height is kept. */
  keyOf(index: number): string;
  /** A row's height until it has been drawn and measured. */
  estimateOf(index: number): number;
  /** Rows drawn beyond each edge of the view. */
  overscan: number;
  /** The scrolling element the rows lie in, one under the other in the normal flow. */
  scrollRef: RefObject<HTMLElement | null>;
}

export interface DrawnRows extends RowWindow {
  /**
   * The ref of each drawn row's element, which carries its key and index as `data-row-key` and
   * `data-row-index`, so that its height is measured.
   */
  readonly rowRef: (element: HTMLElement | null) => (() => void) | undefined;
}

/** Where the window's rows are measured and the list's scrolling is heard. */
interface Watch {
  offsets: RowOffsets;
  drawn: RowWindow;
  viewHeight: number;
}

// Before the list's own height is known: the screen's, which the list never exceeds. Read from
// the screen, which needs no layout (a fallback where there is none to read, as in tests).
function screenHeight(): number {
  const height = typeof screen === 'undefined' ? 0 : screen.height;
  return height > 0 ? height : FALLBACK_VIEW_HEIGHT;
}

const FALLBACK_VIEW_HEIGHT = 1000;

/**
 * The rows of a long list to draw: those in view and a few beyond. The rows lie in the normal flow
 * between two spacers, so the first drawing is right whatever the rows' heights, and nothing is
 * laid out while it is committed: the rows and the list are measured by a ResizeObserver as the
 * browser lays them out, and the window follows in the next drawing.
 */
export function useRowWindow({
  count,
  keyOf,
  estimateOf,
  overscan,
  scrollRef,
}: RowWindowOptions): DrawnRows {
  const [measured] = useState(() => new Map<string, number>());
  // Bumped when a measurement changes the heights; scrolling alone moves `view`.
  const [version, setVersion] = useState(0);
  const [view, setView] = useState(() => ({ top: 0, height: screenHeight() }));

  const offsets = useMemo(
    () => new RowOffsets(count, (i) => measured.get(keyOf(i)) ?? estimateOf(i)),
    // The heights change with the rows (a new `keyOf`) and with each measurement (`version`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, keyOf, estimateOf, measured, version],
  );
  const drawn = offsets.window(view.top, view.height, overscan);

  // What the observer and the scroll handler, made once, read of the latest drawing.
  const [watch] = useState<Watch>(() => ({ offsets, drawn, viewHeight: view.height }));
  // In the commit, before the observer reports how the browser laid this drawing out.
  useLayoutEffect(() => {
    watch.offsets = offsets;
    watch.drawn = drawn;
    watch.viewHeight = view.height;
  });

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const scroller = scrollRef.current;
          const top = scroller?.scrollTop ?? 0;
          let changed = false;
          let shift = 0;
          for (const entry of entries) {
            const target = entry.target as HTMLElement;
            const height = borderBoxHeight(entry);
            if (target === scroller) {
              setView((v) => (v.height === height ? v : { ...v, height }));
              continue;
            }
            const key = target.dataset.rowKey;
            const index = Number(target.dataset.rowIndex);
            if (key === undefined || !target.isConnected) continue;
            const was = measured.get(key) ?? heightOf(watch.offsets, index);
            if (Math.abs(was - height) < 0.5) continue;
            measured.set(key, height);
            changed = true;
            // A row that begins above the view pushes what is in view: the view moves with it.
            if (watch.offsets.startOf(index) < top) shift += height - was;
          }
          if (!changed) return;
          if (scroller && shift !== 0) scroller.scrollTop = top + shift;
          setVersion((v) => v + 1);
        }),
  );

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    observer?.observe(scroller);
    const onScroll = () => {
      const top = scroller.scrollTop;
      const next = watch.offsets.window(top, watch.viewHeight, overscan);
      // Only a change of the rows drawn draws again.
      if (next.start !== watch.drawn.start || next.end !== watch.drawn.end)
        setView((v) => ({ ...v, top }));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.unobserve(scroller);
    };
  }, [scrollRef, observer, watch, overscan]);

  useEffect(() => () => observer?.disconnect(), [observer]);

  const [rowRef] = useState(() => (element: HTMLElement | null) => {
    if (!element || !observer) return undefined;
    observer.observe(element);
    return () => observer.unobserve(element);
  });

  return { ...drawn, rowRef };
}

function heightOf(offsets: RowOffsets, index: number): number {
  return offsets.startOf(index + 1) - offsets.startOf(index);
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : entry.contentRect.height;
}
