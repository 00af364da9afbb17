import { caught } from '../../testing/caught';
import { Num } from './Num';
import { jsonNum, jsonOptNum, parseNumJson, stringifyNumJson, writeJsonText } from './numJson';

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

describe('stringifyNumJson with texts that look like its internal marks', () => {
  it.each(['\u00002.0', 'a"\u00003.0', '\u0000'])('writes %j unchanged', (text) => {
    const value = { q: Num.real(2), s: text, t: [Num.real(-0), Num.int(4)] };
    const written = stringifyNumJson(value);
    expect(written).toBe(`{"q":2.0,"s":${JSON.stringify(text)},"t":[-0.0,4]}`);
    expect(parseNumJson(written)).toEqual(value);
  });
});

describe('writeJsonText with record writers', () => {
  const build = (text: string) => () => ({
    a: jsonNum(Num.real(2)),
    b: jsonNum(Num.int(3)),
    c: jsonOptNum(undefined),
    d: jsonNum(Num.real(0.5)),
    e: [Num.real(7)],
    s: text,
  });

  it.each(['plain', '\u00002.0', 'x"\u0000'])('keeps kinds with the text %j', (text) => {
    expect(writeJsonText(build(text))).toBe(
      `{"a":2.0,"b":3,"c":null,"d":0.5,"e":[7.0],"s":${JSON.stringify(text)}}`,
    );
  });

  it('gives the numbers themselves outside of it', () => {
    expect(build('')()).toMatchObject({ a: Num.real(2), b: Num.int(3), c: null });
  });

  it.each([NaN, -Infinity])('refuses %d', (value) => {
    expect(() => writeJsonText(() => ({ q: jsonNum(Num.real(value)) }))).toThrow(RangeError);
  });
});

describe('parseNumJson on both of its roads', () => {
  it.each([
    ['the fast one', '{"a":[2.0,2,-0,-0.0,1e2,0.5],"s":"2.0"}'],
    ['the exact one (a NUL in a text)', '{"a":[2.0,2,-0,-0.0,1e2,0.5],"s":"\\u0000"}'],
  ])('%s gives the same kinds', (_road, text) => {
    const value = parseNumJson(text) as { a: Num[] };
    expect(value.a).toEqual([
      Num.real(2),
      Num.int(2),
      Num.int(0),
      Num.real(-0),
      Num.real(100),
      Num.real(0.5),
    ]);
  });

  it.each([
    [
      'number-like texts beside a real',
      '{"n":"x:1.0,y","m":"[2.0]","o":", 3.0}","r":4.0}',
      { n: 'x:1.0,y', m: '[2.0]', o: ', 3.0}', r: Num.real(4) },
    ],
    [
      'exponents and spaces',
      '{ "a" : [ 1e3 , 1.5e1 , 1e-3 , -0e0 ] , "b" :\n2.00\t}',
      { a: [Num.real(1000), Num.real(15), Num.real(0.001), Num.real(-0)], b: Num.real(2) },
    ],
    [
      'nested lists',
      '[[1.0],[2],{"x":[3.0,4.5]}]',
      [[Num.real(1)], [Num.int(2)], { x: [Num.real(3), Num.real(4.5)] }],
    ],
    ['a top-level real', ' 2.0', Num.real(2)],
    ['a top-level integer', '-7', Num.int(-7)],
    [
      'a long integer beside a real',
      '{"n":1234567890123456,"r":1.0}',
      { n: Num.int(1234567890123456), r: Num.real(1) },
    ],
  ])('reads %s with every kind kept', (_what, text, value) => {
    expect(parseNumJson(text)).toEqual(value);
  });

  it('keeps an integer beyond exact reach as a bigint instead of failing the whole text', () => {
    expect(parseNumJson('{"big":-12345678901234567890,"n":[9007199254740993,2]}')).toEqual({
      big: -12345678901234567890n,
      n: [9007199254740993n, Num.int(2)],
    });
  });

  it.each([
    ['the fast one', '{"a":1.0,"a":2}'],
    ['the exact one (a NUL in a text)', '{"a":1.0,"s":"\\u0000","a":2}'],
  ])('keeps the last of a repeated key on %s', (_road, text) => {
    expect((parseNumJson(text) as { a: Num }).a).toEqual(Num.int(2));
  });

  it('keeps a "__proto__" key as a key', () => {
    const value = parseNumJson('{"__proto__":{"x":1.0},"y":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'y']);
    expect(value['__proto__']).toEqual({ x: Num.real(1) });
  });
});

describe('a failed parse says where, never what the text held', () => {
  it.each([
    ['a bare word', '{"token":SECRET-9}'],
    ['an unterminated text', '{"token":"SECRET-9'],
    ['a large integer (the slow road)', '{"n":12345678901234567890,"token":SECRET-9}'],
    ['a marked real', '{"w":1.0,"token":"SECRET-9\n"}'],
  ])('%s', (_what, text) => {
    const error = caught(() => parseNumJson(text, 'The answer'));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error.message).toMatch(/^The answer: not valid JSON \(/);
    expect(`${error.message}${error.stack}`).not.toContain('SECRET');
  });
});
