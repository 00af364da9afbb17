// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { pressKeys, typeCode as scan } from '../../testing/keystrokes';
import { listenForKeystrokeScans, takesText } from './keystrokeScanning';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.replaceChildren();
});

function listen(): string[] {
  const codes: string[] = [];
  stop = listenForKeystrokeScans(window, (code) => codes.push(code));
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

  it.each<[string, () => Element]>([
    ['the note field', () => input('text')],
    [
      'the weight input',
      () => {
        const weight = input();
        weight.inputMode = 'decimal';
        return weight;
      },
    ],
    ['a number field', () => input('number')],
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
