// Extensions spelled out: the Vite config reads the build settings, and these with them.
import { gtinCheckDigit } from './gtin.ts';

// In-store labels of weighed goods: restricted-circulation codes (EAN-13 prefixes 20-29, UPC-A
// number system 2) whose digits hold an item reference and the package's weight. Which digits
// hold what differs by retailer, so the layouts come with the build.

export type LabelWeightUnit = 'kg' | 'lb';

/**
 * One label layout, as a 13-character mask over the code's EAN-13 form (a UPC-A is written with
 * its leading 0):
 * - a digit: that digit, always the same (the prefix);
 * - `I`: the item reference;
 * - `W`: the weight, `decimals` of its digits after the point, in `unit`;
 * - `P`: a price, not read;
 * - `C`: the check digit of the weight or price digits that follow it (4 or 5 of them);
 * - `K`: the code's own check digit, last.
 */
export interface WeighedLabelLayout {
  readonly mask: string;
  readonly unit: LabelWeightUnit;
  readonly decimals: number;
}

/** EAN-13 with the weight in grams; UPC-A number system 2 with a checked weight in 1/100 lb. */
export const DEFAULT_WEIGHED_LABEL_LAYOUTS = '2IIIIIIWWWWWK:kg:3,02IIIIICWWWWK:lb:2';

const MASK = /^[0-9IWPCK]{13}$/;

function runOf(mask: string, letter: string): { start: number; end: number } | undefined {
  const start = mask.indexOf(letter);
  if (start < 0) return undefined;
  const end = mask.lastIndexOf(letter) + 1;
  return { start, end };
}

function maskProblems(mask: string, decimals: number): string[] {
  if (!MASK.test(mask))
    return [`${mask} must be 13 characters of digits and the letters I, W, P, C, K`];
  const problems: string[] = [];
  // Only codes kept for in-store use may carry a weight; any other prefix is a real product.
  if (!/^(2|02)/.test(mask)) problems.push(`${mask} must start with 2 (EAN-13) or 02 (UPC-A)`);
  if (!mask.endsWith('K') || mask.indexOf('K') !== 12)
    problems.push(`${mask} must end with its check digit K, and have no other`);
  for (const letter of ['W', 'P', 'I']) {
    const run = runOf(mask, letter);
    if (run && mask.slice(run.start, run.end).replaceAll(letter, '') !== '')
      problems.push(`${mask} must keep its ${letter} digits together`);
  }
  const weight = runOf(mask, 'W');
  if (!weight) problems.push(`${mask} has no weight digits W`);
  else if (decimals > weight.end - weight.start)
    problems.push(`${mask} has fewer weight digits than ${decimals} decimals`);
  if (!mask.includes('I')) problems.push(`${mask} has no item reference digits I`);
  const check = mask.indexOf('C');
  if (check >= 0) {
    const covered = checkedField(mask);
    if (mask.lastIndexOf('C') !== check) problems.push(`${mask} has more than one C`);
    else if (!covered || (covered.end - covered.start !== 4 && covered.end - covered.start !== 5))
      problems.push(`${mask} must have C right before 4 or 5 weight or price digits`);
  }
  return problems;
}

/** The W or P digits that the mask's C checks: the run right after it. */
function checkedField(mask: string): { start: number; end: number } | undefined {
  const check = mask.indexOf('C');
  if (check < 0) return undefined;
  const letter = mask[check + 1];
  if (letter !== 'W' && letter !== 'P') return undefined;
  return runOf(mask, letter);
}

/**
 * Reads the setting: layouts separated by commas, each `mask:unit:decimals`
 * (`2IIIIIIWWWWWK:kg:3`). Throws with every problem listed.
 */
export function parseWeighedLabelLayouts(text: string): WeighedLabelLayout[] {
  const problems: string[] = [];
  const layouts: WeighedLabelLayout[] = [];
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e.length > 0);
  for (const entry of entries) {
    const [mask = '', unit = '', decimalsText = '', ...rest] = entry
      .split(':')
      .map((p) => p.trim());
    if (rest.length > 0 || !/^\d$/.test(decimalsText)) {
      problems.push(`${entry} is not mask:unit:decimals`);
      continue;
    }
    if (unit !== 'kg' && unit !== 'lb') {
      problems.push(`${entry} has unit ${unit}; it must be kg or lb`);
      continue;
    }
    const decimals = Number(decimalsText);
    const found = maskProblems(mask, decimals);
    if (found.length > 0) problems.push(...found);
    else layouts.push({ mask, unit, decimals });
  }
  if (problems.length > 0) throw new Error(problems.join('; '));
  return layouts;
}

// The price/weight check digit's weighting tables: each digit's product under 2-, 3, 5+ and 5-.
const TWO_MINUS = [0, 2, 4, 6, 8, 9, 1, 3, 5, 7];
const THREE = [0, 3, 6, 9, 2, 5, 8, 1, 4, 7];
const FIVE_PLUS = [0, 5, 1, 6, 2, 7, 3, 8, 4, 9];
const FIVE_MINUS = [0, 5, 9, 4, 8, 3, 7, 2, 6, 1];

/** The check digit of a 4- or 5-digit price or weight field. */
export function priceCheckDigit(field: string): number {
  const d = [...field].map(Number);
  if (d.length === 4) {
    const sum = TWO_MINUS[d[0]] + TWO_MINUS[d[1]] + THREE[d[2]] + FIVE_MINUS[d[3]];
    return (sum * 3) % 10;
  }
  if (d.length === 5) {
    const sum =
      FIVE_PLUS[d[0]] + TWO_MINUS[d[1]] + FIVE_MINUS[d[2]] + FIVE_PLUS[d[3]] + TWO_MINUS[d[4]];
    return FIVE_MINUS.indexOf((10 - (sum % 10)) % 10);
  }
  throw new RangeError(`A price or weight check digit covers 4 or 5 digits, not ${field.length}`);
}

function fitsLiterals(code13: string, mask: string): boolean {
  for (let i = 0; i < 13; i++) if (/\d/.test(mask[i]) && mask[i] !== code13[i]) return false;
  return true;
}

/** The prefix and item reference digits: what says which product the label is for. */
function identityOf(code13: string, mask: string): string {
  let identity = '';
  for (let i = 0; i < 13; i++) if (mask[i] === 'I' || /\d/.test(mask[i])) identity += code13[i];
  return identity;
}

export type WeighedLabelReading =
  | {
      readonly kind: 'label';
      readonly layout: WeighedLabelLayout;
      /** Prefix and item reference digits. */
      readonly identity: string;
      /** In the layout's unit. */
      readonly weight: number;
    }
  /** A label of a known layout whose weight (or price) check digit is wrong: a misread. */
  | { readonly kind: 'badWeightCheckDigit' }
  | { readonly kind: 'notALabel' };

/**
 * Reads a code, in its 13-digit form with a valid check digit, as a label of the first layout
 * whose prefix it carries.
 */
export function readWeighedLabel(
  code13: string,
  layouts: readonly WeighedLabelLayout[],
): WeighedLabelReading {
  const layout = layouts.find((l) => fitsLiterals(code13, l.mask));
  if (!layout) return { kind: 'notALabel' };
  const field = checkedField(layout.mask);
  if (field) {
    const check = Number(code13[layout.mask.indexOf('C')]);
    if (check !== priceCheckDigit(code13.slice(field.start, field.end)))
      return { kind: 'badWeightCheckDigit' };
  }
  const w = runOf(layout.mask, 'W')!;
  const weight = Number(code13.slice(w.start, w.end)) / 10 ** layout.decimals;
  return { kind: 'label', layout, identity: identityOf(code13, layout.mask), weight };
}

/**
 * The identity a product's stored code has under a layout, or undefined when the code is not of
 * that layout. Stored codes usually carry a zero weight; their weight digits are not read.
 */
export function storedCodeIdentity(stored: string, layout: WeighedLabelLayout): string | undefined {
  const code = stored.trim();
  if (!/^\d{12,13}$/.test(code)) return undefined;
  const code13 = code.padStart(13, '0');
  return fitsLiterals(code13, layout.mask) ? identityOf(code13, layout.mask) : undefined;
}

const KG_PER_LB = 0.45359237;

/** A weight in another unit, to the gram or thousandth of a pound. */
export function convertWeight(weight: number, from: LabelWeightUnit, to: LabelWeightUnit): number {
  if (from === to) return weight;
  const converted = from === 'kg' ? weight / KG_PER_LB : weight * KG_PER_LB;
  return Math.round(converted * 1000) / 1000;
}

/**
 * The label a scale would print for a product's stored code and a weight (in the layout's unit):
 * the stored code's prefix and item reference, the weight, and both check digits worked out.
 */
export function weighedLabelCode(
  stored: string,
  weight: number,
  layout: WeighedLabelLayout,
): string {
  const code13 = stored.trim().padStart(13, '0');
  if (storedCodeIdentity(stored, layout) === undefined)
    throw new Error(`${stored} is not a code of layout ${layout.mask}`);
  const w = runOf(layout.mask, 'W')!;
  const digits = Math.round(weight * 10 ** layout.decimals);
  const field = String(digits).padStart(w.end - w.start, '0');
  if (field.length > w.end - w.start) throw new RangeError(`${weight} does not fit ${layout.mask}`);
  const chars = [...code13];
  for (let i = 0; i < 13; i++) {
    if (layout.mask[i] === 'W') chars[i] = field[i - w.start];
    // A price is not ours to print; a stored code's price digits stay as they are.
  }
  const checked = checkedField(layout.mask);
  if (checked) {
    const c = layout.mask.indexOf('C');
    chars[c] = String(priceCheckDigit(chars.slice(checked.start, checked.end).join('')));
  }
  chars[12] = String(gtinCheckDigit(chars.slice(0, 12).join('')));
  return chars.join('');
}
