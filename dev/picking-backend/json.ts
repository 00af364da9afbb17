import { parse, stringify } from 'lossless-json';
import { Num } from '../../src/core/number/Num';

// The stand-in reads and writes JSON on its own, not through the app's reader and writer: a fault
// in how the app tells "2" from "2.0" then shows as a disagreement instead of passing both ends.

const REAL_TEXT = /[.eE]/;

function numberOf(text: string): Num | bigint {
  const value = Number(text);
  if (REAL_TEXT.test(text)) return Num.real(value);
  // An integer beyond a double's exact range stays exact; no field of ours takes one.
  return Number.isSafeInteger(value) ? Num.int(value) : BigInt(text);
}

/** JSON text to values, every number a `Num` of the kind its text has ("2" an integer, "2.0" a real). */
export function readJson(text: string): unknown {
  return parse(text, null, { parseNumber: numberOf });
}

function numberText(value: Num): string {
  if (!Number.isFinite(value.value))
    throw new RangeError(`${value.value} cannot be written as JSON`);
  const text = String(value.value);
  if (value.isInt || REAL_TEXT.test(text)) return text;
  return `${text}.0`;
}

/** Values to JSON text; a `Num` keeps its kind, so a whole real goes out as "2.0". */
export function writeJson(value: unknown): string {
  const text = stringify(value, undefined, undefined, [
    { test: (v: unknown) => v instanceof Num, stringify: (v: unknown) => numberText(v as Num) },
  ]);
  if (text === undefined) throw new TypeError('nothing to write');
  return text;
}
