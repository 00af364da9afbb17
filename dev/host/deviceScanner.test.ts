// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { codeOfField, keysOf, scanReceivedArguments, typeIntoApp } from './deviceScanner';

afterEach(() => document.body.replaceChildren());

describe("the simulator's device scanner", () => {
  it('sends the code with its symbology, or without one', () => {
    expect(scanReceivedArguments('8712345678906', 'ean13Upca')).toBe(
      '{"barcode":"8712345678906","symbology":"ean13Upca"}',
    );
    expect(scanReceivedArguments(codeOfField('10AB12<GS>21XYZ'), '')).toBe(
      '{"barcode":"10AB12\\u001d21XYZ"}',
    );
  });

  it('types a character per key, the group separator as Ctrl+], then the end key', () => {
    expect(keysOf(']C1A\u001dB', 'Tab')).toEqual([
      { key: ']' },
      { key: 'C' },
      { key: '1' },
      { key: 'A' },
      { key: ']', code: 'BracketRight', ctrlKey: true },
      { key: 'B' },
      { key: 'Tab', code: 'Tab' },
    ]);
  });

  it("types into the framed app's focused element, each key down and up", () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const app = frame.contentDocument!;
    const button = app.createElement('button');
    app.body.append(button);
    button.focus();
    const heard: string[] = [];
    for (const type of ['keydown', 'keyup'])
      app.addEventListener(type, (e) => {
        const k = e as KeyboardEvent;
        heard.push(`${k.type} ${k.ctrlKey ? 'Ctrl+' : ''}${k.key} ${k.target === button}`);
      });
    expect(typeIntoApp(frame, '7\u001d')).toBeUndefined();
    expect(heard).toEqual([
      'keydown 7 true',
      'keyup 7 true',
      'keydown Ctrl+] true',
      'keyup Ctrl+] true',
      'keydown Enter true',
      'keyup Enter true',
    ]);
  });

  it('says why when there is no app to type into', () => {
    const frame = document.createElement('iframe');
    expect(typeIntoApp(frame, '7')).toBe('the app is not loaded');
  });
});
