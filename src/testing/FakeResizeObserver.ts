/** A box size as a ResizeObserver reports it. */
export interface ReportedSize {
  width?: number;
  height?: number;
}

export interface FakeResizeObservers {
  /** Reports the element laid out at `size` to every observer watching it, as the browser would. */
  resize(element: Element, size: ReportedSize): void;
  /** Whether some observer watches the element. */
  isObserved(element: Element): boolean;
  uninstall(): void;
}

/**
 * Installs a ResizeObserver in jsdom (which lays nothing out) whose reports the test makes: the
 * sizes it hands over are the layout the test pretends the browser found.
 */
export function installFakeResizeObserver(): FakeResizeObservers {
  const observers = new Set<FakeObserver>();
  class FakeObserver implements ResizeObserver {
    readonly watched = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(target: Element): void {
      this.watched.add(target);
    }
    unobserve(target: Element): void {
      this.watched.delete(target);
    }
    disconnect(): void {
      this.watched.clear();
      observers.delete(this);
    }
  }
  const before = Object.getOwnPropertyDescriptor(globalThis, 'ResizeObserver');
  Object.defineProperty(globalThis, 'ResizeObserver', {
    configurable: true,
    writable: true,
    value: FakeObserver,
  });
  return {
    resize(element, { width = 0, height = 0 }) {
      const entry = {
        target: element,
        contentRect: new DOMRect(0, 0, width, height),
        borderBoxSize: [{ inlineSize: width, blockSize: height }],
        contentBoxSize: [{ inlineSize: width, blockSize: height }],
        devicePixelContentBoxSize: [],
      } as unknown as ResizeObserverEntry;
      for (const observer of [...observers])
        if (observer.watched.has(element)) observer.callback([entry], observer);
    },
    isObserved: (element) => [...observers].some((o) => o.watched.has(element)),
    uninstall() {
      if (before) Object.defineProperty(globalThis, 'ResizeObserver', before);
      else delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    },
  };
}
