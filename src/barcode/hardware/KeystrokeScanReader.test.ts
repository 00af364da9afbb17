/*
 * Feeds timed key presses to a `KeystrokeScanReader` and checks which codes it reports and which
 * keys it consumes. `typed` and `key` build the steps, and `run` plays them against a
 * `ManualClock`, moving the time to each key before handing it over so that pause timers due by
 * then fire first. Nothing waits in real time, so a single millisecond can decide a case.
 */
import { describe, expect, it } from 'vitest';
import { KeystrokeScanReader, type KeyInput, type ScanClock } from './KeystrokeScanReader';

/** A clock whose time moves only when told; its timers fire as it passes them. */
class ManualClock implements ScanClock {
  now = 0;
  #timers: { at: number; fn: () => void }[] = [];

  after(ms: number, fn: () => void): () => void {
    const timer = { at: this.now + ms, fn };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }

  advanceTo(at: number): void {
    // The list is read anew each round because a callback may add or cancel timers. The earliest
    // due timer goes first and leaves the list before it runs, so it fires once, with `now` at its
    // own due time.
    for (;;) {
      const due = this.#timers.filter((t) => t.at <= at).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.#timers = this.#timers.filter((t) => t !== due);
      this.now = due.at;
      due.fn();
    }
    this.now = at;
  }
}

type Step = KeyInput | { idleUntil: number };

/** `text` typed from `start`, one key every `gap` ms (each key's time in the list). */
function typed(text: string, start: number, gap: number): KeyInput[] {
  // `typed('ABCD', 0, 35)` gives keys at 0, 35, 70 and 105.
  return [...text].map((key, i) => ({ key, at: start + i * gap }));
}

const key = (k: string, at: number, more: Partial<KeyInput> = {}): KeyInput => ({
  key: k,
  at,
  ...more,
});

function run(steps: Step[]) {
  const clock = new ManualClock();
  const codes: string[] = [];
  const reader = new KeystrokeScanReader(clock, (code) => codes.push(code));
  const consumed: string[] = [];
  for (const step of steps) {
    if ('idleUntil' in step) {
      clock.advanceTo(step.idleUntil);
      continue;
    }
    clock.advanceTo(step.at);
    if (reader.key(step) === 'consume') consumed.push(step.key);
  }
  // Gives a pending pause time to fire: 13 keys 5 ms apart from 0 end at 60, so their pause is due
  // at 120, just after a step that idles to 119. Cases that expect no code also show that none
  // comes late.
  clock.advanceTo(clock.now + 1000);
  return { codes, consumed };
}

const CODE = '8712345678906';
/**
 * When the last key of `typed` goes down: for the 13 characters of `CODE`, `last(100, 5)` is 100 +
 * 12 × 5 = 160.
 */
const last = (start: number, gap: number, text = CODE) => start + (text.length - 1) * gap;

describe('KeystrokeScanReader', () => {
  // Each row gives a name, the steps, the codes expected and the keys consumed. An Enter at 65
  // after a last key at 15 beats the pause due at 75. A 45 ms gap exceeds 35, so the buffer starts
  // over, yet it stays under the 60 ms pause. Keys 36 ms apart restart the buffer each time,
  // leaving one character when Enter comes. After a code ended at 15, an Enter at 18 is within 35
  // ms and consumed; one at 500 passes.
  it.each<[string, Step[], string[], string[]]>([
    [
      'a scanner: keys 5 ms apart, then Enter',
      [...typed(CODE, 100, 5), key('Enter', last(100, 5) + 5)],
      [CODE],
      ['Enter'],
    ],
    [
      'a scanner ending with Tab',
      [...typed(CODE, 0, 2), key('Tab', last(0, 2) + 2)],
      [CODE],
      ['Tab'],
    ],
    [
      'a scanner without a terminator: the pause ends it',
      [...typed(CODE, 0, 5), { idleUntil: last(0, 5) + 59 }],
      [CODE],
      [],
    ],
    [
      'keys 35 ms apart still count',
      [...typed('ABCD', 0, 35), key('Enter', 140)],
      ['ABCD'],
      ['Enter'],
    ],
    [
      'an Enter 50 ms after the last key still ends it',
      [...typed('ABCD', 0, 5), key('Enter', 65)],
      ['ABCD'],
      ['Enter'],
    ],
    [
      'a person: keys 120 ms apart, then Enter',
      [...typed(CODE, 0, 120), key('Enter', last(0, 120) + 120)],
      [],
      [],
    ],
    ['keys 36 ms apart are a person', [...typed('ABCDEFGH', 0, 36), key('Enter', 300)], [], []],
    ['three fast keys are too short for a code', [...typed('ABC', 0, 5), key('Enter', 15)], [], []],
    [
      'a person typing, then a scanner: only the scanner counts',
      [...typed('hello', 0, 150), ...typed(CODE, 1000, 4), key('Enter', last(1000, 4) + 4)],
      [CODE],
      ['Enter'],
    ],
    [
      'a gap of 45 ms, too slow for a code and too short for its end: the fast part after it is the code',
      [...typed('12345', 0, 5), ...typed('ABCDE', 65, 5), key('Enter', 90)],
      ['ABCDE'],
      ['Enter'],
    ],
    [
      'two codes in a row',
      [...typed('PKG-1', 0, 3), key('Enter', 15), ...typed('PKG-2', 400, 3), key('Enter', 415)],
      ['PKG-1', 'PKG-2'],
      ['Enter', 'Enter'],
    ],
    [
      'Shift around capitals neither breaks nor adds to a code',
      [
        key('Shift', 0),
        key('P', 1, { shiftKey: true }),
        key('Shift', 2),
        key('K', 3, { shiftKey: true }),
        key('G', 5, { shiftKey: true }),
        key('-', 7),
        key('7', 9),
        key('Enter', 11),
      ],
      ['PKG-7'],
      ['Enter'],
    ],
    [
      'the GS1 group separator as Ctrl+] or as the control character',
      [
        ...typed('10AB12', 0, 3),
        key('Control', 18),
        key(']', 19, { ctrlKey: true }),
        ...typed('21XY', 21, 3),
        key('\u001d', 33),
        key('9', 36),
        key('Enter', 39),
      ],
      ['10AB12\u001d21XY\u001d9'],
      ['Enter'],
    ],
    [
      'a key held down repeating is a person',
      [
        ...['1', '1', '1', '1', '1'].map((k, i) => key(k, i * 30, { repeat: i > 0 })),
        key('Enter', 160),
      ],
      [],
      [],
    ],
    [
      'a shortcut in the middle breaks the code',
      [...typed('ABCD', 0, 5), key('c', 20, { ctrlKey: true }), key('Enter', 25)],
      [],
      [],
    ],
    [
      'an arrow key breaks the code',
      [...typed('ABCD', 0, 5), key('ArrowDown', 20), key('Enter', 25)],
      [],
      [],
    ],
    [
      'AltGr characters count',
      [
        ...typed('AB', 0, 5),
        key('@', 10, { ctrlKey: true, altKey: true }),
        key('C', 15),
        key('Enter', 20),
      ],
      ['AB@C'],
      ['Enter'],
    ],
    [
      'Shift+Tab is a person going back',
      [...typed('ABCD', 0, 5), key('Tab', 20, { shiftKey: true }), { idleUntil: 200 }],
      [],
      [],
    ],
    ['an Enter alone passes', [key('Enter', 0)], [], []],
    [
      'a suffix of two line ends ends one code; an Enter a person presses later passes',
      [...typed('PKG-1', 0, 3), key('Enter', 15), key('Enter', 18), key('Enter', 500)],
      ['PKG-1'],
      ['Enter', 'Enter'],
    ],
  ])('%s', (_what, steps, codes, consumed) => {
    expect(run(steps)).toEqual({ codes, consumed });
  });

  it('forgets the keys so far when reset (the focus went into a text field)', () => {
    const clock = new ManualClock();
    const codes: string[] = [];
    const reader = new KeystrokeScanReader(clock, (code) => codes.push(code));
    for (const k of typed('ABCD', 0, 5)) reader.key(k);
    reader.reset();
    // The buffer is empty and no code has ended before, so this Enter is not taken for the second
    // key of a suffix.
    expect(reader.key(key('Enter', 20))).toBe('pass');
    // Goes past the 60 ms pause to show that `reset` also cancelled the timer.
    clock.advanceTo(500);
    expect(codes).toEqual([]);
  });
});
