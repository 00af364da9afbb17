import { Num, NumExtension } from './Num';

const int = Num.int;
const real = Num.real;

describe('Num text form', () => {
  it.each([
    [int(2), '2'],
    [int(-17), '-17'],
    [int(-0), '0'],
    [real(2), '2.0'],
    [real(1.5), '1.5'],
    [real(-0), '-0.0'],
    [real(0), '0.0'],
    [real(0.1 + 0.2), '0.30000000000000004'],
    [real(100), '100.0'],
    [real(1e20), '100000000000000000000.0'],
    [real(1e21), '1e+21'],
    [real(1.5e22), '1.5e+22'],
    [real(0.000001), '0.000001'],
    [real(0.0000001), '1e-7'],
    [real(-2.5e-8), '-2.5e-8'],
    [real(NaN), 'NaN'],
    [real(Infinity), 'Infinity'],
    [real(-Infinity), '-Infinity'],
  ])('%o prints as %s', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});

describe('Num arithmetic keeps kinds', () => {
  it.each([
    ['0.1 + 0.2', real(0.1).plus(real(0.2)), 'real', '0.30000000000000004'],
    ['2 × 0.8', int(2).times(real(0.8)), 'real', '1.6'],
    ['2 + 3', int(2).plus(int(3)), 'int', '5'],
    ['2 - 2.0', int(2).minus(real(2)), 'real', '0.0'],
    ['5 - 7', int(5).minus(int(7)), 'int', '-2'],
    ['3 × 4', int(3).times(int(4)), 'int', '12'],
    ['1.5 × 2', real(1.5).times(int(2)), 'real', '3.0'],
    ['4 / 2', int(4).div(int(2)), 'real', '2.0'],
    ['-(0.0)', real(0).negate(), 'real', '-0.0'],
    ['-(0)', int(0).negate(), 'int', '0'],
    ['0 - 0.0', int(0).minus(real(0)), 'real', '0.0'],
    ['-0.0 × 1', real(-0).times(int(1)), 'real', '-0.0'],
  ])('%s', (_name, result, kind, text) => {
    expect(result.kind).toBe(kind);
    expect(result.toString()).toBe(text);
  });
});

describe('Num comparison is numeric across kinds', () => {
  it.each([
    [int(2), real(2), 0],
    [real(-0), int(0), 0],
    [int(1), real(1.5), -1],
    [real(2.5), int(2), 1],
    [int(-3), int(2), -1],
  ])('%o against %o', (a, b, order) => {
    expect(a.compareTo(b)).toBe(order);
    expect(a.equals(b)).toBe(order === 0);
    expect(a.lt(b)).toBe(order < 0);
    expect(a.gt(b)).toBe(order > 0);
    expect(a.lte(b)).toBe(order <= 0);
    expect(a.gte(b)).toBe(order >= 0);
  });

  it('NaN equals nothing, itself included', () => {
    expect(real(NaN).equals(real(NaN))).toBe(false);
  });
});

describe('Num.parse takes the kind from the text', () => {
  it.each([
    ['2', 'int', 2],
    ['-0', 'int', 0],
    ['2.0', 'real', 2],
    ['1e2', 'real', 100],
    ['1E-7', 'real', 1e-7],
    ['-0.0', 'real', -0],
    ['9007199254740991', 'int', 9007199254740991],
  ])('%s', (text, kind, value) => {
    const n = Num.parse(text);
    expect(n.kind).toBe(kind);
    expect(Object.is(n.value, value)).toBe(true);
    expect(Num.fromJsonSource(text)).toEqual(n);
  });

  it.each(['', '01', '1.', '.5', '+1', '0x10', '1e', 'NaN'])('rejects %j', (text) => {
    expect(() => Num.parse(text)).toThrow(SyntaxError);
  });

  it('rejects integers that a number cannot hold exactly', () => {
    expect(() => Num.parse('9007199254740993')).toThrow(RangeError);
    expect(() => Num.fromJsonSource('12345678901234567890')).toThrow(RangeError);
  });
});

describe('roundTo rounds half away from zero and gives a real', () => {
  it.each([
    [real(1.25), 1, '1.3'],
    [real(-1.25), 1, '-1.3'],
    [real(1.24), 1, '1.2'],
    [real(2.45), 1, '2.5'],
    [real(0.05), 1, '0.1'],
    [real(-0.05), 1, '-0.1'],
    [int(3), 1, '3.0'],
    [real(2.75), 0, '3.0'],
    [real(-2.5), 0, '-3.0'],
    // The rounded whole number is an integer, so no negative zero comes out.
    [real(-0.04), 1, '0.0'],
    [real(-0), 1, '0.0'],
    [real(1.2345), 2, '1.23'],
  ])('%o to %i places is %s', (value, places, text) => {
    const rounded = NumExtension.roundTo(value, places);
    expect(rounded.kind).toBe('real');
    expect(rounded.toString()).toBe(text);
  });

  it('refuses a value that has no rounding', () => {
    expect(() => real(Infinity).roundTo(1)).toThrow(RangeError);
  });
});

describe('Num.from a plain number', () => {
  it.each([
    [2, 'int'],
    [2.5, 'real'],
    [-0, 'real'],
    [2 ** 60, 'real'],
  ])('%d is %s', (value, kind) => {
    expect(Num.from(value).kind).toBe(kind);
  });
});
