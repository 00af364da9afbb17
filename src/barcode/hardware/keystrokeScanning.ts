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

/**
 * Whether `target` is a field for a number (the typed count, the weight): a person types a few
 * digits there, never a code, so a scanner's burst into it is a scan and not the field's text.
 */
export function takesNumber(target: EventTarget | null): target is HTMLInputElement {
  if (typeof HTMLInputElement === 'undefined' || !(target instanceof HTMLInputElement))
    return false;
  if (NOT_TEXT.has(target.type)) return false;
  return (
    target.type === 'number' || target.inputMode === 'numeric' || target.inputMode === 'decimal'
  );
}

/** Whether keys typed at `target` are a field's input (the note for the customer), which stays the field's. */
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

/** A number field as it was before the first key of a code went into it. */
interface FieldBefore {
  readonly field: HTMLInputElement;
  readonly value: string;
  readonly selection: readonly [number | null, number | null];
}

function before(field: HTMLInputElement): FieldBefore {
  return { field, value: field.value, selection: [field.selectionStart, field.selectionEnd] };
}

/**
 * Puts the field back as it was, and tells its owner as typing would (an input event), so a
 * controlled field's state follows: the code's characters are no count and no weight.
 */
function restore({ field, value, selection }: FieldBefore): void {
  if (!field.isConnected || field.value === value) return;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  // The prototype's setter: a framework that tracks the field's value then sees the change.
  if (setValue) setValue.call(field, value);
  else field.value = value;
  try {
    field.setSelectionRange(selection[0], selection[1]);
  } catch {
    // A field type without a selection keeps its caret where it is.
  }
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Reads codes that a device's scanner types as key presses, and hands each to `onCode`: anywhere
 * outside a text field, and in a field for a number too, which then keeps what it had before the
 * code. Keys the page made itself (not trusted) are never a scan. Listens before the page's own
 * handlers, so the Enter or Tab ending a code neither presses the focused button, nor enters the
 * field, nor moves the focus. Returns the stop.
 */
export function listenForKeystrokeScans(
  source: KeyEventSource,
  onCode: (text: string) => void,
  clock: ScanClock = browserClock,
): () => void {
  // The number field the code under way is typed into, as it was before its first key.
  let field: FieldBefore | undefined;
  const reader = new KeystrokeScanReader(clock, (code) => {
    const typedInto = field;
    field = undefined;
    if (typedInto) restore(typedInto);
    onCode(code);
  });
  const listener = (event: KeyboardEvent) => {
    if (!event.isTrusted) return;
    const target = event.target;
    if (event.isComposing || (takesText(target) && !takesNumber(target))) {
      reader.reset();
      field = undefined;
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
    // The key began a code: the field is still as it was, its character not in it yet (a key's
    // own action comes after its listeners).
    if (reader.pending === 1) field = takesNumber(target) ? before(target) : undefined;
    else if (reader.pending === 0 && verdict === 'pass') field = undefined;
    if (verdict === 'consume') {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  source.addEventListener('keydown', listener, true);
  return () => {
    source.removeEventListener('keydown', listener, true);
    reader.reset();
    field = undefined;
  };
}
