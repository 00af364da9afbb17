// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceKeys, pressKeys, typeCode as scan } from '../../testing/keystrokes';
import { listenForKeystrokeScans, takesNumber, takesText } from './keystrokeScanning';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.replaceChildren();
});

function listen(): string[] {
  const codes: string[] = [];
  stop = listenForKeystrokeScans(deviceKeys(), (code) => codes.push(code));
  return codes;
}

function add<T extends HTMLElement>(element: T): T {
  document.body.append(element);
  return element;
}

function input(type?: string): HTMLInputElement {
  const element = document.createElement('input');
  if (type) element.type = type;
  return add(element);
}

describe('reading keystroke scans in the page', () => {
  it('reads a code typed at a button, and its Enter goes no further', () => {
    const codes = listen();
    const button = add(document.createElement('button'));
    const heard: string[] = [];
    button.addEventListener('keydown', (e) => heard.push(e.key));
    const enter = scan(button, 'PKG-3000');
    expect(codes).toEqual(['PKG-3000']);
    expect(enter.defaultPrevented).toBe(true);
    // The characters reach the page as ever; the Enter that ended the code does not.
    expect(heard).toEqual([...'PKG-3000']);
  });

  it("takes the keys' own times: at a person's pace they give nothing, and Enter stays the page's", () => {
    const codes = listen();
    const events = pressKeys(document.body, [...'PKG-3000', 'Enter'], { gapMs: 120 });
    expect(codes).toEqual([]);
    expect(events.at(-1)?.defaultPrevented).toBe(false);
  });

  it('reads nothing from key events the page made itself', () => {
    const codes: string[] = [];
    stop = listenForKeystrokeScans(window, (code) => codes.push(code));
    expect(scan(document.body, 'PKG-3000').defaultPrevented).toBe(false);
    expect(codes).toEqual([]);
  });

  it.each<[string, () => Element]>([
    ['the note field', () => input('text')],
    ['a text area', () => add(document.createElement('textarea'))],
    [
      'an editable element',
      () => {
        const div = add(document.createElement('div'));
        div.setAttribute('contenteditable', '');
        return div;
      },
    ],
  ])('leaves keys typed into %s to the field', (_what, field) => {
    const codes = listen();
    const enter = scan(field(), '8712345678906');
    expect(codes).toEqual([]);
    expect(enter.defaultPrevented).toBe(false);
  });

  it.each([
    ['an input of type text', 'text', '', false],
    ['the typed count', 'text', 'numeric', true],
    ['the weight input', 'text', 'decimal', true],
    ['an input of type number', 'number', '', true],
    ['a checkbox', 'checkbox', 'numeric', false],
  ])('whether %s is a field for a number', (_what, type, inputMode, expected) => {
    const field = input(type);
    field.inputMode = inputMode;
    expect(takesNumber(field)).toBe(expected);
  });

  it('forgets the keys typed before the focus went into a field', () => {
    const codes = listen();
    const field = input();
    pressKeys(document.body, [...'ABCD'], { startMs: 0 });
    pressKeys(field, ['E'], { startMs: 4 });
    pressKeys(document.body, ['Enter'], { startMs: 5 });
    expect(codes).toEqual([]);
  });

  it('reads nothing once stopped', () => {
    const codes = listen();
    stop?.();
    stop = undefined;
    expect(scan(document.body, 'PKG-3000').defaultPrevented).toBe(false);
    expect(codes).toEqual([]);
  });

  it.each([
    ['text', true],
    ['search', true],
    ['password', true],
    ['checkbox', false],
    ['radio', false],
    ['submit', false],
  ])('an input of type %s takes text: %j', (type, expected) => {
    expect(takesText(input(type))).toBe(expected);
  });
});

/** A field for a number with `value` in it, selected as the typed count opens. */
function numberField(value: string, maxLength: number): HTMLInputElement {
  const field = input('text');
  field.inputMode = 'numeric';
  field.maxLength = maxLength;
  field.value = value;
  field.focus();
  field.select();
  return field;
}

/**
 * Keys pressed in `field`, `gapMs` apart, each doing what a browser does with a key that no
 * listener stopped: a character replaces the selection or goes in at the caret (up to the
 * field's length), and the field tells of its new text.
 */
function typeInto(field: HTMLInputElement, keys: readonly string[], gapMs: number, startMs = 1000) {
  const told: string[] = [];
  field.addEventListener('input', () => told.push(field.value));
  keys.forEach((key, i) => {
    const [event] = pressKeys(field, [key], { startMs: startMs + i * gapMs });
    if (event.defaultPrevented || [...key].length !== 1) return;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    if (field.value.length - (end - start) >= field.maxLength) return;
    field.value = field.value.slice(0, start) + key + field.value.slice(end);
    field.setSelectionRange(start + 1, start + 1);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  return told;
}

describe('a scan into a field for a number', () => {
  it('is read as a scan, and the field keeps what it had, told as typing tells it', () => {
    const codes = listen();
    // The typed count of a line at 2 of 4, just opened: "2", selected.
    const field = numberField('2', 1);
    let enterInField = false;
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') enterInField = true;
    });
    const told = typeInto(field, [...'036000241457', 'Enter'], 1);
    expect(codes).toEqual(['036000241457']);
    expect(field.value).toBe('2');
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 1]);
    // The code's "0" went in, and the field then told of its old text again.
    expect(told).toEqual(['0', '2']);
    expect(enterInField).toBe(false);
  });

  it('ended by a pause instead of Enter, keeps what it had too', async () => {
    vi.useFakeTimers();
    try {
      const codes = listen();
      const field = numberField('', 4);
      typeInto(field, [...'PKG-3000'], 1);
      expect(field.value).toBe('PKG-');
      vi.advanceTimersByTime(100);
      expect(codes).toEqual(['PKG-3000']);
      expect(field.value).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the digits a person typed before the scanner's burst", () => {
    const codes = listen();
    const field = numberField('', 4);
    typeInto(field, ['1', '.'], 150, 0);
    typeInto(field, [...'2500013012591', 'Enter'], 1, 400);
    expect(codes).toEqual(['2500013012591']);
    expect(field.value).toBe('1.');
  });

  it("stays the field's at a person's pace, Enter included", () => {
    const codes = listen();
    const field = numberField('', 4);
    typeInto(field, ['3', '1', '2', '5'], 150);
    const [enter] = pressKeys(field, ['Enter'], { startMs: 2000 });
    expect(codes).toEqual([]);
    expect(field.value).toBe('3125');
    expect(enter.defaultPrevented).toBe(false);
  });
});
