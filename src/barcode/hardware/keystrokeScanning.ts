import { KeystrokeScanReader, type ScanClock } from './KeystrokeScanReader';

/** The part of the browser window the keystroke reader listens on. */
export interface KeyEventSource {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: true): void;
  removeEventListener(
    type: 'keydown',
    listener: (event: KeyboardEvent) => void,
    capture: true,
  ): void;
}

// Input types that take no typed text: keys on them are not a field's input.
const NOT_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether keys typed at `target` are a field's input (the note, the weight), which stays the field's. */
export function takesText(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !NOT_TEXT.has(target.type);
  return (
    (target instanceof HTMLElement && target.isContentEditable) ||
    target.closest('[contenteditable]:not([contenteditable="false"])') !== null
  );
}

const browserClock: ScanClock = {
  after(ms, fn) {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Reads codes that a device's scanner types as key presses anywhere outside a text field, and
 * hands each to `onCode`. Listens before the page's own handlers, so the Enter or Tab ending a
 * code neither presses the focused button nor moves the focus. Returns the stop.
 */
export function listenForKeystrokeScans(
  source: KeyEventSource,
  onCode: (text: string) => void,
  clock: ScanClock = browserClock,
): () => void {
  const reader = new KeystrokeScanReader(clock, onCode);
  const listener = (event: KeyboardEvent) => {
    if (event.isComposing || takesText(event.target)) {
      reader.reset();
      return;
    }
    const verdict = reader.key({
      key: event.key,
      // The key's own time, not the handler's: a busy page handles queued keys late but together.
      at: event.timeStamp,
      ctrlKey: event.ctrlKey,
      altKey: event.altKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      repeat: event.repeat,
    });
    if (verdict === 'consume') {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  source.addEventListener('keydown', listener, true);
  return () => {
    source.removeEventListener('keydown', listener, true);
    reader.reset();
  };
}
