import { charsetOf, decodeResponseText } from './responseText';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeResponseText', () => {
  it.each([
    ['application/json; charset=utf-8', utf8('{"a":"ä€"}'), '{"a":"ä€"}'],
    ['application/json; charset="UTF-8"', utf8('ü'), 'ü'],
    // JSON naming no charset is UTF-8; bytes that are not UTF-8 still read as ISO-8859-1.
    ['application/json', utf8('{"name":"Müsli €"}'), '{"name":"Müsli €"}'],
    ['application/problem+json', utf8('ü'), 'ü'],
    ['application/json', bytes(0x7b, 0xfc, 0x7d), '{ü}'],
    ['text/plain', utf8('ü'), 'Ã¼'],
    [undefined, bytes(0xe9), 'é'],
    // True ISO-8859-1: 0x80 is the control character U+0080, not the euro sign of windows-1252.
    ['text/plain; charset=iso-8859-1', bytes(0x80, 0x41), '\u0080A'],
    ['text/plain; charset=latin1', bytes(0x80, 0xfc), '\u0080ü'],
    // windows-1252 is checked in Chromium: Node's decoder reads it as ISO-8859-1.
    ['application/json; charset=UTF-16LE', bytes(0x7b, 0, 0xac, 0x20, 0x7d, 0), '{€}'],
    ['application/json; charset=utf-16be', bytes(0, 0x7b, 0x20, 0xac, 0, 0x7d), '{€}'],
    ['text/plain; charset=iso-8859-15', bytes(0xa4), '€'],
    ['text/plain; charset=klingon', bytes(0xfc), 'ü'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0x42), 'AB'],
    ['application/json; charset=utf-8', bytes(), ''],
  ])('%s decodes %o as %j', (contentType, body, text) => {
    expect(decodeResponseText(contentType, body)).toBe(text);
  });

  it.each([
    ['application/json; charset=utf-8', bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ['application/json; charset=UTF8', bytes(0xff)],
    ['text/plain; charset=us-ascii', bytes(0xe9)],
  ])('%s fails on malformed bytes %o', (contentType, body) => {
    expect(() => decodeResponseText(contentType, body)).toThrow(TypeError);
  });

  it('decodes a large latin-1 body whole', () => {
    const body = new Uint8Array(100_000).fill(0x61);
    expect(decodeResponseText(undefined, body)).toBe('a'.repeat(100_000));
  });

  it.each([
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json; foo=bar; Charset = latin1', 'latin1'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('charset of %s is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
