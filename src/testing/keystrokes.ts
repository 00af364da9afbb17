import type { KeyEventSource } from '../barcode';
/**
 * Key presses as a device's scanner types them at `target`: one key every `gapMs` from `startMs`,
 * each event carrying that time as its own, so a loaded test machine cannot stretch the gaps.
 * Returns the events, last one last.
 */
export function pressKeys(
  target: EventTarget,
  keys: readonly string[],
  { startMs = 1000, gapMs = 1 }: { startMs?: number; gapMs?: number } = {},
): KeyboardEvent[] {
  return keys.map((key, i) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: startMs + i * gapMs });
    target.dispatchEvent(event);
    return event;
  });
}

/** `text` then Enter, typed as a scanner does. */
export function typeCode(target: EventTarget, text: string, end = 'Enter'): KeyboardEvent {
  return pressKeys(target, [...text, end]).at(-1)!;
}

/**
 * The window's key events as the device's own keyboard or scanner makes them: trusted. A test's
 * (and jsdom's) events never are, and the keystroke reader ignores those; this source hands the
 * reader each event as a trusted one, the event itself unchanged for the page.
 */
export function deviceKeys(target: Window = window): KeyEventSource {
  const wrapped = new Map<(event: KeyboardEvent) => void, (event: KeyboardEvent) => void>();
  return {
    addEventListener(type, listener, capture) {
      const trusted = (event: KeyboardEvent) => listener(asTrusted(event));
      wrapped.set(listener, trusted);
      target.addEventListener(type, trusted, capture);
    },
    removeEventListener(type, listener, capture) {
      const trusted = wrapped.get(listener);
      if (!trusted) return;
      wrapped.delete(listener);
      target.removeEventListener(type, trusted, capture);
    },
  };
}

function asTrusted(event: KeyboardEvent): KeyboardEvent {
  return new Proxy(event, {
    get(real, key) {
      if (key === 'isTrusted') return true;
      const value: unknown = Reflect.get(real, key, real);
      // The event's own methods (preventDefault, …) work on the event itself.
      return typeof value === 'function'
        ? (value as (...args: unknown[]) => unknown).bind(real)
        : value;
    },
  });
}
