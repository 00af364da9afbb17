const rawJSON = (JSON as unknown as { rawJSON?: (text: string) => unknown }).rawJSON;

/** Set by the JSON writer while it runs, so that `toJSON` can hand it the kind. */
export const numJsonWriteHook: { current: ((value: Num) => unknown) | undefined } = {
  current: undefined,
};

/** The two kinds a JSON number keeps: written without point or exponent, or with one. */
export type NumKind = 'int' | 'real';

const INT_TEXT = /^-?(?:0|[1-9]\d*)$/;
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A number that remembers whether it is an integer or a real, so that "2" and "2.0" stay
 * what the backend sent and what the picker sees.
 */
export class Num {
  #text: string | undefined;

  private constructor(
    readonly value: number,
    readonly kind: NumKind,
  ) {}

  static int(value: number): Num {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a safe integer`);
    // The integer kind has no negative zero.
    return new Num(value === 0 ? 0 : value, 'int');
  }

  static real(value: number): Num {
    return new Num(value, 'real');
  }

  /** A plain JavaScript number, whose kind is lost: integral values become integers. */
  static from(value: number): Num {
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? Num.int(value) : Num.real(value);
  }

  /** Source text already known to be a JSON number (from the parser): only the kind is decided here. */
  static fromJsonSource(text: string): Num {
    if (text.includes('.') || text.includes('e') || text.includes('E'))
      return new Num(Number(text), 'real');
    const value = Number(text);
    if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} is out of range`);
    return new Num(value === 0 ? 0 : value, 'int');
  }

  /** Reads a JSON number's source text; the kind follows the text (a point or exponent means real). */
  static parse(text: string): Num {
    if (INT_TEXT.test(text)) {
      const value = Number(text);
      if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} is out of range`);
      return Num.int(value);
    }
    if (!NUMBER_TEXT.test(text)) throw new SyntaxError(`"${text}" is not a number`);
    return new Num(Number(text), 'real');
  }

  get isInt(): boolean {
    return this.kind === 'int';
  }

  get isReal(): boolean {
    return this.kind === 'real';
  }

  plus(other: Num): Num {
    return this.#combine(other, this.value + other.value);
  }

  minus(other: Num): Num {
    return this.#combine(other, this.value - other.value);
  }

  times(other: Num): Num {
    return this.#combine(other, this.value * other.value);
  }

  /** Division always gives a real, even between integers. */
  div(other: Num): Num {
    return Num.real(this.value / other.value);
  }

  negate(): Num {
    return this.isInt ? Num.int(-this.value) : Num.real(-this.value);
  }

  toReal(): Num {
    return this.isReal ? this : Num.real(this.value);
  }

  /** Rounds half away from zero at `places` decimals; always a real. */
  roundTo(places: number): Num {
    const power = 10 ** places;
    const scaled = this.value * power;
    if (!Number.isFinite(scaled)) throw new RangeError(`cannot round ${this.toString()}`);
    const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
    // The rounded whole number is an integer, and integers have no negative zero.
    return Num.real((rounded === 0 ? 0 : rounded) / power);
  }

  /** Numeric equality across kinds: integer 2 equals real 2.0. */
  equals(other: Num | number): boolean {
    return this.value === (typeof other === 'number' ? other : other.value);
  }

  compareTo(other: Num): number {
    return this.value < other.value ? -1 : this.value > other.value ? 1 : 0;
  }

  lt(other: Num): boolean {
    return this.value < other.value;
  }

  lte(other: Num): boolean {
    return this.value <= other.value;
  }

  gt(other: Num): boolean {
    return this.value > other.value;
  }

  gte(other: Num): boolean {
    return this.value >= other.value;
  }

  /** Integer digits, or the shortest round-trip text of a real with a point ("2.0", "1e+21"). */
  toString(): string {
    if (this.kind === 'int') return String(this.value);
    // A real's text is costly to find and the value never changes: the journal writes the same
    // prices and weights on every change of their line.
    return (this.#text ??= realToString(this.value));
  }

  /** `JSON.stringify` keeps the kind where the platform has raw JSON; `stringifyNumJson` always does. */
  toJSON(): unknown {
    if (!Number.isFinite(this.value))
      throw new RangeError(`${this.toString()} cannot be written as JSON`);
    const hook = numJsonWriteHook.current;
    if (hook) return hook(this);
    return rawJSON ? rawJSON.call(JSON, this.toString()) : this.value;
  }

  #combine(other: Num, result: number): Num {
    return this.isInt && other.isInt ? Num.int(result) : Num.real(result);
  }
}

export function realToString(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms and NaN/Infinity print as they are; a whole number gains ".0".
  return /[.eNI]/.test(text) ? text : text + '.0';
}

export const ZERO = Num.int(0);

/** The rounding helper under the name the picking rules use. */
export const NumExtension = {
  roundTo(value: Num, places: number): Num {
    return value.roundTo(places);
  },
};
