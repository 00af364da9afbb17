/** The reader's clock: a one-shot timer for the pause that ends a code sent without Enter or Tab. */
export interface ScanClock {
  /** Calls `fn` once, `ms` from now; returns the cancel. */
  after(ms: number, fn: () => void): () => void;
}

/** One key press, as the keyboard reported it. */
export interface KeyInput {
  /** The key's value ("7", "A", "Enter", "Shift", …). */
  readonly key: string;
  /** When the key went down, in milliseconds; only the gaps between keys matter. */
  readonly at: number;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  /** A key held down and repeating: a person, never a scanner. */
  readonly repeat?: boolean;
}

/** What to do with the key: `consume` for the Enter or Tab that ended a scan, so it does nothing else. */
export type KeyVerdict = 'pass' | 'consume';

export interface KeystrokeTiming {
  /** The longest gap between two characters of one code. */
  maxGapMs: number;
  /** The fewest characters a code has. */
  minLength: number;
  /** The quiet after the last character that ends a code sent without Enter or Tab. */
  pauseMs: number;
}

export const SCANNER_TIMING: KeystrokeTiming = { maxGapMs: 35, minLength: 4, pauseMs: 60 };

const MODIFIERS = new Set([
  'Shift',
  'Control',
  'Alt',
  'AltGraph',
  'Meta',
  'CapsLock',
  'NumLock',
  'Fn',
  'OS',
]);

const GROUP_SEPARATOR = '\u001d';

/** The character a key types, or undefined for a key that types none. */
function characterOf(input: KeyInput): string | undefined {
  const { key } = input;
  if (key === GROUP_SEPARATOR) return key;
  // Scanners type the GS1 group separator as Ctrl+], the key that makes that control character.
  if (input.ctrlKey && !input.altKey && !input.metaKey && key === ']') return GROUP_SEPARATOR;
  if ([...key].length !== 1) return undefined;
  // Ctrl with Alt is AltGr on some keyboards, which types characters; Ctrl or Meta alone does not.
  if (input.metaKey || (input.ctrlKey && !input.altKey)) return undefined;
  return key;
}

function endsCode(input: KeyInput): boolean {
  if (input.ctrlKey || input.altKey || input.metaKey) return false;
  return input.key === 'Enter' || (input.key === 'Tab' && !input.shiftKey);
}

/**
 * Tells a scanner that types its code as key presses from a person typing: at least
 * `minLength` characters, each within `maxGapMs` of the one before, ended by Enter or Tab, or by
 * `pauseMs` of quiet. Slower typing is a person's and gives nothing. Pure: the keys come with
 * their times, the pause from the clock's timer.
 */
export class KeystrokeScanReader {
  #buffer = '';
  #lastAt = 0;
  /** When the last code ended with Enter or Tab. */
  #endedAt = Number.NEGATIVE_INFINITY;
  #cancelPause: (() => void) | undefined;

  constructor(
    private readonly clock: ScanClock,
    private readonly onCode: (text: string) => void,
    private readonly timing: KeystrokeTiming = SCANNER_TIMING,
  ) {}

  key(input: KeyInput): KeyVerdict {
    if (MODIFIERS.has(input.key)) return 'pass';
    if (input.repeat) {
      this.reset();
      return 'pass';
    }
    if (endsCode(input)) {
      const code = this.#buffer;
      this.reset();
      if (code.length < this.timing.minLength) {
        // A scanner's two-key suffix (CR and LF both as Enter) ends one code, and presses nothing.
        return input.at - this.#endedAt <= this.timing.maxGapMs ? 'consume' : 'pass';
      }
      this.#endedAt = input.at;
      this.onCode(code);
      return 'consume';
    }
    const character = characterOf(input);
    if (character === undefined) {
      this.reset();
      return 'pass';
    }
    // Too slow after the one before: what came before was typed by a person, and so far is this.
    if (this.#buffer.length > 0 && input.at - this.#lastAt > this.timing.maxGapMs) this.reset();
    this.#buffer += character;
    this.#lastAt = input.at;
    this.#cancelPause?.();
    this.#cancelPause = this.clock.after(this.timing.pauseMs, () => this.#paused());
    return 'pass';
  }

  /** How many characters the code under way has so far: 1 right after the key that began one. */
  get pending(): number {
    return this.#buffer.length;
  }

  /** Forgets the keys so far (focus went to a text field, or the reader stops). */
  reset(): void {
    this.#buffer = '';
    this.#cancelPause?.();
    this.#cancelPause = undefined;
  }

  #paused(): void {
    this.#cancelPause = undefined;
    const code = this.#buffer;
    this.#buffer = '';
    if (code.length >= this.timing.minLength) this.onCode(code);
  }
}
