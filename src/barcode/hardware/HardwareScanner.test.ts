/*
 * Checks which screen a device scanner's code reaches and when the code is held back. Each test
 * builds its own scanner on a hand-set clock through `setUp`, registers named takers, and compares
 * the outcome of `deliver` with what landed in the shared `seen` list. Codes go through
 * `readHardwareScan` first, so identifiers are already off when the scanner gets them.
 */
import { describe, expect, it } from 'vitest';
import type { ScannedBarcode } from '../ScannedBarcode';
import { readHardwareScan } from './hardwareScan';
import { HardwareScanner } from './HardwareScanner';

const code = (text: string) => readHardwareScan(text)!;

function setUp() {
  let now = 0;
  const scanner = new HardwareScanner({ now: () => now });
  const seen: [string, string | null][] = [];
  const taker = (name: string) => (barcode: ScannedBarcode) => seen.push([name, barcode.data]);
  return { scanner, seen, taker, at: (ms: number) => (now = ms) };
}

describe('HardwareScanner', () => {
  it('gives a code to the screen in front, the last registered of those active', () => {
    const { scanner, seen, taker } = setUp();
    let detailsInFront = true;
    scanner.take(taker('screen'));
    const release = scanner.take(taker('details'), () => detailsInFront);
    expect(scanner.deliver(code('PKG-1'))).toBe('taken');
    detailsInFront = false;
    expect(scanner.deliver(code('PKG-2'))).toBe('taken');
    detailsInFront = true;
    // Released while `detailsInFront` is true, so only its removal from the list can send PKG-3 to
    // the other screen.
    release();
    expect(scanner.deliver(code('PKG-3'))).toBe('taken');
    expect(seen).toEqual([
      ['details', 'PKG-1'],
      ['screen', 'PKG-2'],
      ['screen', 'PKG-3'],
    ]);
  });

  it('has nobody to give a code to when no screen takes scans, or the mask is up', () => {
    const { scanner, seen, taker } = setUp();
    expect(scanner.deliver(code('PKG-1'))).toBe('notTaken');
    let masked = true;
    // The scanner keeps the function and asks it at each delivery, so changing `masked` later is
    // enough.
    scanner.blockWhile(() => masked);
    scanner.take(taker('screen'));
    expect(scanner.isTaking).toBe(false);
    expect(scanner.deliver(code('PKG-1'))).toBe('notTaken');
    masked = false;
    expect(scanner.deliver(code('PKG-1'))).toBe('taken');
    expect(seen).toEqual([['screen', 'PKG-1']]);
  });

  it('holds back the same code within 2 s of its last report, as the camera does', () => {
    const { scanner, seen, taker, at } = setUp();
    scanner.take(taker('screen'));
    at(0);
    expect(scanner.deliver(code(']E08712345678906'))).toBe('taken');
    at(500);
    // The same read, typed and forwarded: one reaction.
    expect(scanner.deliver(code('8712345678906'))).toBe('duplicate');
    expect(scanner.deliver(code('PKG-1'))).toBe('taken');
    // This is 2001 ms after the report at 0. The held-back read at 500 must not restart the
    // window: counted from there, only 1501 ms would have passed.
    at(2001);
    expect(scanner.deliver(code('8712345678906'))).toBe('taken');
    expect(seen.map(([, data]) => data)).toEqual(['8712345678906', 'PKG-1', '8712345678906']);
  });

  it('starts no duplicate window for a code nobody took', () => {
    const { scanner, seen, taker } = setUp();
    // With no taker, `deliver` returns before asking the duplicate filter, so the same code at the
    // same clock time still counts as new afterwards.
    expect(scanner.deliver(code('PKG-1'))).toBe('notTaken');
    scanner.take(taker('screen'));
    expect(scanner.deliver(code('PKG-1'))).toBe('taken');
    expect(seen).toHaveLength(1);
  });
});
