import { parse as losslessParse } from 'lossless-json';
import { Num } from './Num';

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
// With raw JSON, `JSON.stringify` writes a real 2.0 as "2.0" through `Num.toJSON`.
const nativeWritesKinds = typeof nativeJson.rawJSON === 'function';

const numberReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? Num.fromJsonSource(context!.source!) : value;

/**
 * Parses JSON text with every number as a `Num` that keeps its kind ("2" is an integer, "2.0" a
 * real). Uses the platform parser where its reviver sees the source text, else lossless-json.
 */
export function parseNumJson(text: string): unknown {
  if (reviverHasSource) return nativeJson.parse(text, numberReviver);
  return losslessParse(text, null, Num.fromJsonSource);
}

/** Which parser `parseNumJson` uses here, for the benchmark's report. */
export const numJsonParser = reviverHasSource ? 'JSON.parse with source' : 'lossless-json';

function numberText(value: Num): string {
  if (!Number.isFinite(value.value))
    throw new RangeError(`${value.toString()} cannot be written as JSON`);
  return value.toString();
}

/**
 * Writes JSON text of plain objects, arrays, texts, booleans, null and `Num` (kind kept).
 * Like `JSON.stringify`, object keys with an undefined value are left out.
 */
export function stringifyNumJson(value: unknown): string {
  if (nativeWritesKinds) return JSON.stringify(value);
  const out = encode(value);
  if (out === undefined) throw new TypeError('nothing to write');
  return out;
}

// Control characters, quote, backslash and surrogates need JSON.stringify's escaping.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function encodeString(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

function encode(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return encodeString(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'object': {
      if (value === null) return 'null';
      if (value instanceof Num) return numberText(value);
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
        out += encodeString(key) + ':' + item;
      }
      return out + '}';
    }
    default:
      return undefined;
  }
}
