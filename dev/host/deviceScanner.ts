// The host simulator's device scanner: the code it sends with "scanReceived", or types into the
// app as key presses, the way a rugged device's scanner service does.

const GROUP_SEPARATOR = '\u001d';

/** The code as typed in the simulator's field: "<GS>" stands for the GS1 group separator. */
export function codeOfField(text: string): string {
  return text.replaceAll('<GS>', GROUP_SEPARATOR);
}

/** The JSON text of "scanReceived": the code, and its symbology when one is chosen. */
export function scanReceivedArguments(barcode: string, symbology: string): string {
  return JSON.stringify(symbology === '' ? { barcode } : { barcode, symbology });
}

/** The keys a scanner presses for `code`: one per character (the separator as Ctrl+]), then `end`. */
export function keysOf(code: string, end: 'Enter' | 'Tab'): KeyboardEventInit[] {
  const keys: KeyboardEventInit[] = [...code].map((character) =>
    character === GROUP_SEPARATOR
      ? { key: ']', code: 'BracketRight', ctrlKey: true }
      : { key: character },
  );
  keys.push({ key: end, code: end });
  return keys;
}

/**
 * Types `code` into the framed app at its focused element, all keys at once as a scanner's
 * burst. Returns why it could not: the app must be on this page's origin to receive key events.
 */
export function typeIntoApp(
  frame: HTMLIFrameElement,
  code: string,
  end: 'Enter' | 'Tab' = 'Enter',
): string | undefined {
  const app = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!app) return 'the app is not loaded';
  let document: Document;
  try {
    document = app.document;
  } catch {
    return 'the app is on another origin, which key presses cannot reach';
  }
  const target = document.activeElement ?? document.body;
  for (const init of keysOf(code, end)) {
    // Made in the app's own window, so the app sees its own kind of event.
    for (const type of ['keydown', 'keyup'] as const)
      target.dispatchEvent(
        new app.KeyboardEvent(type, { ...init, bubbles: true, cancelable: true }),
      );
  }
  return undefined;
}
