import { Num } from './Num';
import { parseNumJson, stringifyNumJson } from './numJson';

describe('parseNumJson', () => {
  it('keeps the kind of every number, nested or not', () => {
    const value = parseNumJson('{"a":2,"b":2.0,"c":[1e3,-0.0,0],"d":{"e":0.30000000000000004}}');
    expect(value).toEqual({
      a: Num.int(2),
      b: Num.real(2),
      c: [Num.real(1000), Num.real(-0), Num.int(0)],
      d: { e: Num.real(0.30000000000000004) },
    });
  });

  it.each(['', '{', '{"a":}', '[1,]', 'nul', '{"a":1}x'])('fails on malformed text %j', (text) => {
    expect(() => parseNumJson(text)).toThrow();
  });

  it('keeps other values as JSON.parse does', () => {
    const text = '{"s":"é\\u00e9\\n","t":true,"f":false,"n":null,"l":[],"o":{}}';
    expect(parseNumJson(text)).toEqual(JSON.parse(text));
  });
});

describe('stringifyNumJson', () => {
  it.each([
    [Num.int(2), '2'],
    [Num.real(2), '2.0'],
    [Num.real(-0), '-0.0'],
    [Num.real(1e21), '1e+21'],
    [Num.real(1e-7), '1e-7'],
    [[Num.real(0.1).plus(Num.real(0.2))], '[0.30000000000000004]'],
    [
      { a: null, b: 'x"\\\n\u0001', c: [true, false] },
      '{"a":null,"b":"x\\"\\\\\\n\\u0001","c":[true,false]}',
    ],
    [{ skipped: undefined, kept: 1 }, '{"kept":1}'],
    ['\ud800', '"\\ud800"'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyNumJson(value)).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %d, which JSON cannot hold', (value) => {
    expect(() => stringifyNumJson({ q: Num.real(value) })).toThrow(RangeError);
  });

  it('reads back what it wrote, kinds kept', () => {
    const value = { q: [Num.int(3), Num.real(3), Num.real(-0), Num.real(1.5e-9)], s: 'ü' };
    expect(parseNumJson(stringifyNumJson(value))).toEqual(value);
  });
});
