import { parse as losslessParse } from 'lossless-json';
import { withoutInputText } from '../json/jsonSyntaxError';
import { writeString } from '../json/jsonText';
import { Num, numJsonWriteHook, realToString } from './Num';

// Typed locally: the DOM lib of TypeScript 5.9 does not know the reviver context or rawJSON yet.
type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;
const nativeJson = JSON as unknown as {
  parse(text: string, reviver: SourceReviver): unknown;
  rawJSON?: unknown;
};

function detectReviverSource(): boolean {
  let seen = false;
  try {
    nativeJson.parse('[2.0]', (_key, value, context) => {
      if (typeof value === 'number' && context?.source === '2.0') seen = true;
      return value;
    });
  } catch {
    return false;
  }
  return seen;
}

const reviverHasSource = detectReviverSource();

/**
 * An integer too large for a `Num` is still valid JSON: it stays exact as a bigint, which no
 * record reads as a number, so it fails only where a record needs it, not in a key nobody reads.
 */
function numberFromSource(text: string): Num | bigint {
  const integer = !(text.includes('.') || text.includes('e') || text.includes('E'));
  if (integer && !Number.isSafeInteger(Number(text))) return BigInt(text);
  return Num.fromJsonSource(text);
}

const numberReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? numberFromSource(context!.source!) : value;

/**
 * Parses JSON text with every number as a `Num` that keeps its kind ("2" is an integer, "2.0" a
 * real); integers beyond a `Num`'s reach come out as bigints. Uses the platform parser where its
 * reviver sees the source text, else lossless-json.
 */
export function parseNumJson(text: string, what = 'The text'): unknown {
  return withoutInputText(what, text, () => parseNumJsonText(text));
}

function parseNumJsonText(text: string): unknown {
  const quick = markRealsQuickly(text);
  if (quick !== undefined) return quick;
  const fast = markReals(text);
  if (fast) return toNums(fast.value);
  if (reviverHasSource) return nativeJson.parse(text, numberReviver);
  // A repeated key keeps its last value, as the platform parser does on the other roads.
  return losslessParse(text, null, {
    parseNumber: numberFromSource,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** Turns the output of `markReals` into values with every number a `Num`. */
function toNums(value: unknown): unknown {
  if (typeof value === 'number') return Number.isInteger(value) ? Num.int(value) : Num.real(value);
  if (typeof value === 'string')
    return value.startsWith(REAL_MARK) ? Num.real(Number(value.slice(1))) : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = toNums(value[i]);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const converted = toNums(record[key]);
      // An own "__proto__" key from the text must stay a key, not become the prototype.
      if (key === '__proto__')
        Object.defineProperty(record, key, {
          value: converted,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else record[key] = converted;
    }
  }
  return value;
}

/**
 * `toNums` in place over the output of `markRealsQuickly`; false where an integer had more digits
 * than the parser could hold exactly (the text then goes the careful way).
 */
function toNumsExact(value: unknown): boolean {
  let exact = true;
  const convert = (item: unknown): unknown => {
    if (typeof item === 'number') {
      if (!Number.isInteger(item)) return Num.real(item);
      if (!Number.isSafeInteger(item)) exact = false;
      return exact ? Num.int(item) : item;
    }
    if (typeof item === 'string')
      return item.startsWith(REAL_MARK) ? Num.real(Number(item.slice(1))) : item;
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length && exact; i++) item[i] = convert(item[i]);
      return item;
    }
    if (item !== null && typeof item === 'object') {
      const record = item as Record<string, unknown>;
      for (const key in record) {
        if (!exact) break;
        const converted = convert(record[key]);
        if (key === '__proto__')
          Object.defineProperty(record, key, {
            value: converted,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        else record[key] = converted;
      }
    }
    return item;
  };
  convert(value);
  return exact;
}

/** Which parser `parseNumJson` falls back to here, for the benchmark's report. */
export const numJsonParser = reviverHasSource ? 'JSON.parse with source' : 'lossless-json';

/** A number's JSON text, kind kept ("2.0" stays "2.0"), for writers that write text themselves. */
export function writeNum(value: Num): string {
  if (!Number.isFinite(value.value))
    throw new RangeError(`${value.toString()} cannot be written as JSON`);
  return value.toString();
}

// The native writer prints a whole real as "2": such reals go out as marked texts and the marks
// are taken off afterwards. Counting the marks proves that no data text looked like one.
const MARK = '\u0000';
const MARK_PREFIX = '"\\u0000';
let marked = 0;
let writing = 0;

function markWholeReal(value: Num): unknown {
  const v = value.value;
  if (value.isInt) return v;
  if (!Number.isFinite(v)) throw new RangeError(`${value.toString()} cannot be written as JSON`);
  if (Number.isInteger(v) && Math.abs(v) < 1e21) {
    marked++;
    return MARK + realToString(v);
  }
  return v;
}

/**
 * What record writers put for a number: the `Num` itself, or, while `writeJsonText` runs, the
 * form the platform's writer takes fastest (no `toJSON` call per number).
 */
export function jsonNum(value: Num): unknown {
  return writing > 0 ? markWholeReal(value) : value;
}

export function writeOptNum(value: Num | undefined): string {
  return value === undefined ? 'null' : writeNum(value);
}

export function jsonOptNum(value: Num | undefined): unknown {
  return value === undefined ? null : jsonNum(value);
}

/**
 * Writes the JSON text of what `build` makes (plain objects, arrays, texts, booleans, null, `Num`,
 * and numbers from `jsonNum`), kinds kept. `build` may run twice; it must not change anything.
 */
export function writeJsonText(build: () => unknown): string {
  marked = 0;
  writing++;
  numJsonWriteHook.current = markWholeReal;
  let text: string | undefined;
  try {
    text = JSON.stringify(build());
  } finally {
    writing--;
    numJsonWriteHook.current = undefined;
  }
  if (text === undefined) throw new TypeError('nothing to write');
  if (marked === 0) return text;
  // Every mark starts with the quoted prefix, and its number runs to the next quote. When the
  // prefix occurs exactly as often as marks were made, no data text carries one.
  let out = '';
  let last = 0;
  let found = 0;
  for (let at = text.indexOf(MARK_PREFIX); at >= 0; at = text.indexOf(MARK_PREFIX, last)) {
    const number = at + MARK_PREFIX.length;
    const close = text.indexOf('"', number);
    out += text.slice(last, at) + text.slice(number, close);
    last = close + 1;
    found++;
  }
  if (found === marked) return out + text.slice(last);
  // A text in the data carried a mark: write the slow way.
  return encode(build())!;
}

/**
 * Writes JSON text of plain objects, arrays, texts, booleans, null and `Num` (kind kept).
 * Like `JSON.stringify`, object keys with an undefined value are left out.
 */
export function stringifyNumJson(value: unknown): string {
  return writeJsonText(() => value);
}

function encode(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof Num) return writeNum(value);
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          out += encode(value[i]) ?? 'null';
        }
        return out + ']';
      }
      const record = value as Record<string, unknown>;
      if (typeof (record as { toJSON?: unknown }).toJSON === 'function')
        return encode((record as { toJSON(): unknown }).toJSON());
      let out = '{';
      let first = true;
      for (const key in record) {
        if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
        const item = encode(record[key]);
        if (item === undefined) continue;
        if (!first) out += ',';
        first = false;
        out += writeString(key) + ':' + item;
      }
      return out + '}';
    }
    default:
      return undefined;
  }
}

// Starts the text that stands for a whole-valued real in `markReals`' output.
const REAL_MARK = '\u0000';

// A number where a value goes (after a colon, a comma or a bracket) that is a real the platform's
// parser could take for an integer: a whole one written with a point ("2.0", "-0.0"), or any with
// an exponent ("1e3", and "1e-3" too, a real all the same).
const REAL_TO_MARK = /([:,[][ \t\n\r]*)(-?\d+(?:\.0+|(?:\.\d+)?[eE][+-]?\d+))(?=[ \t\n\r]*[,\]}])/g;

/**
 * The quickest road of `parseNumJson`: the marks of `markReals` put in by one replacement of the
 * platform's, then its parser; no loop of ours over the text's characters, which costs most the
 * first time a page reads an order. A number-like piece of a text ("Ratio: 1.0, mild") is marked
 * too, which always breaks the text's syntax (the mark's quote ends the string, and the backslash
 * after it stands outside one): such a text, a top-level number, an integer too long to hold and
 * malformed text all go the careful way, which reports a failure itself.
 */
function markRealsQuickly(text: string): unknown {
  if (text.includes('\\u0000')) return undefined;
  const first = text.charCodeAt(text.search(/[^ \t\n\r]/));
  if (first === 45 || (first >= 48 && first <= 57)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text.replace(REAL_TO_MARK, '$1"\\u0000$2"'));
  } catch {
    return undefined;
  }
  return toNumsExact(value) ? value : undefined;
}

/**
 * The fast road of `parseNumJson`: the platform's `JSON.parse`, with each real whose value is
 * whole ("2.0", "1e3") turned into the text REAL_MARK + its source, since the parser would make
 * it indistinguishable from an integer. Gives undefined when the text holds anything that could
 * be mistaken for a mark, or an integer too large to hold exactly.
 */
function markReals(text: string): { value: unknown } | undefined {
  if (text.includes('\\u0000')) return undefined;
  const n = text.length;
  let out = '';
  let last = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // Skip a string: find the closing quote that no backslash escapes.
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        if (j < 0) return { value: JSON.parse(text) };
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      i = j + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      let real = false;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if ((d >= 48 && d <= 57) || d === 43 || d === 45) continue;
        if (d === 46 || d === 101 || d === 69) real = true;
        else break;
      }
      if (real) {
        const source = text.slice(i, j);
        if (Number.isInteger(Number(source)) || Object.is(Number(source), -0)) {
          out += text.slice(last, i) + '"\\u0000' + source + '"';
          last = j;
        }
      } else if (j - i > 15 && !Number.isSafeInteger(Number(text.slice(i, j)))) {
        return undefined;
      }
      i = j;
    } else {
      i++;
    }
  }
  return { value: JSON.parse(last === 0 ? text : out + text.slice(last)) };
}
