// Product codes of the GTIN family (EAN-8, UPC-E, UPC-A, EAN-13, GTIN-14) compared in one form:
// 14 digits, zero-padded on the left, so that a UPC-A and the same code read as EAN-13 are equal.

/** How the reader saw an 8-digit code: the two 8-digit symbologies mean different numbers. */
export type EightDigitKind = 'upce' | 'ean8';

export type GtinReading =
  | { readonly kind: 'gtin'; readonly gtin14: string }
  /** All digits and of a GTIN length, but the last digit does not check. */
  | { readonly kind: 'badCheckDigit' }
  /** Not a GTIN at all (letters, another length): compared as plain text. */
  | { readonly kind: 'notGtin' };

const DIGITS = /^\d+$/;

/** The standard mod-10 check digit of a code's digits without their check digit. */
export function gtinCheckDigit(body: string): number {
  let sum = 0;
  // Weights 3, 1, 3, … from the right, so the digit before the check digit weighs 3.
  for (let i = body.length - 1, weight = 3; i >= 0; i--, weight = 4 - weight)
    sum += Number(body[i]) * weight;
  return (10 - (sum % 10)) % 10;
}

function checks(code: string): boolean {
  return Number(code[code.length - 1]) === gtinCheckDigit(code.slice(0, -1));
}

/**
 * The UPC-A that an 8-digit UPC-E stands for (number system, six digits, check digit), or
 * undefined when the first digit is not a number system UPC-E can carry (0 or 1).
 */
export function expandUpcE(code: string): string | undefined {
  if (code.length !== 8 || !DIGITS.test(code)) return undefined;
  const system = code[0];
  if (system !== '0' && system !== '1') return undefined;
  const [d1, d2, d3, d4, d5, d6] = code.slice(1, 7);
  const check = code[7];
  let body: string;
  switch (d6) {
    case '0':
    case '1':
    case '2':
      body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
      break;
    case '3':
      body = `${d1}${d2}${d3}00000${d4}${d5}`;
      break;
    case '4':
      body = `${d1}${d2}${d3}${d4}00000${d5}`;
      break;
    default:
      body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  }
  return `${system}${body}${check}`;
}

function asGtin14(code: string): GtinReading {
  return checks(code)
    ? { kind: 'gtin', gtin14: code.padStart(14, '0') }
    : { kind: 'badCheckDigit' };
}

/**
 * Reads a scanned code. An 8-digit code is a UPC-E or an EAN-8 as the reader said; 12, 13 and
 * 14 digits are UPC-A, EAN-13 and GTIN-14.
 */
export function readGtin(text: string, eightDigits: EightDigitKind = 'ean8'): GtinReading {
  const code = text.trim();
  if (!DIGITS.test(code)) return { kind: 'notGtin' };
  switch (code.length) {
    case 8: {
      if (eightDigits === 'ean8') return asGtin14(code);
      const upcA = expandUpcE(code);
      return upcA === undefined ? { kind: 'notGtin' } : asGtin14(upcA);
    }
    case 12:
    case 13:
    case 14:
      return asGtin14(code);
    default:
      return { kind: 'notGtin' };
  }
}

/**
 * The 14-digit forms a product's stored code may stand for. A stored 8-digit code does not say
 * whether it is an EAN-8 or a UPC-E, so it stands for both; a code that does not check stands for
 * none and is only ever compared as text.
 */
export function gtin14Forms(text: string): string[] {
  const forms: string[] = [];
  for (const kind of ['ean8', 'upce'] as const) {
    const reading = readGtin(text, kind);
    if (reading.kind === 'gtin' && !forms.includes(reading.gtin14)) forms.push(reading.gtin14);
    if (text.trim().length !== 8) break;
  }
  return forms;
}
