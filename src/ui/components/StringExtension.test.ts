import { describe, expect, it } from 'vitest';
import { StringExtension } from './StringExtension';

describe('StringExtension', () => {
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234'],
    ['0123456789', '6789'],
  ])('shortenUPC(%j) is %j', (text, expected) => {
    expect(StringExtension.shortenUPC(text)).toBe(expected);
  });

  it.each([
    ['123456789', '1234 5678 9'],
    ['12345678', '1234 5678 '],
    ['123', '123'],
    ['', ''],
  ])('spaceAfterDigits(%j) is %j', (text, expected) => {
    expect(StringExtension.spaceAfterDigits(text)).toBe(expected);
  });
});
