import { ScannedBarcode } from '../ScannedBarcode';
import { ALL_SYMBOLOGIES, Symbology } from '../sdk/Symbology';
import { readSymbologyIdentifier } from './symbologyIdentifier';

/** The names a host may give a code's symbology: ours, and the two common names of the 13-digit family. */
const SYMBOLOGY_NAMES: Readonly<Record<string, Symbology>> = {
  ...Object.fromEntries(ALL_SYMBOLOGIES.map((s) => [s, s])),
  ean13: Symbology.ean13Upca,
  upca: Symbology.ean13Upca,
};

/** The symbology a host names; throws for a name we do not know. */
export function symbologyNamed(name: string): Symbology {
  const symbology = Object.hasOwn(SYMBOLOGY_NAMES, name) ? SYMBOLOGY_NAMES[name] : undefined;
  if (symbology === undefined) {
    throw new TypeError(`Unknown symbology; known: ${Object.keys(SYMBOLOGY_NAMES).join(', ')}`);
  }
  return symbology;
}

/** The standard mod-10 check digit holds for the code's last digit. */
function checks(digits: string): boolean {
  let sum = 0;
  // Weights 3, 1, 3, … from the digit before the check digit leftwards.
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight)
    sum += Number(digits[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

/**
 * What a code sent without any symbology most likely is: digits of an EAN/UPC length whose check
 * digit holds are of that family (an 8-digit one that fails the EAN-8 check is taken as a UPC-E,
 * whose check the picking rules make); anything else is plain text.
 */
function likelySymbology(text: string): Symbology | null {
  if (!/^\d+$/.test(text)) return null;
  switch (text.length) {
    case 8:
      return checks(text) ? Symbology.ean8 : Symbology.upce;
    case 12:
    case 13:
      return checks(text) ? Symbology.ean13Upca : null;
    default:
      return null;
  }
}

/**
 * A code from a device's own scanner (typed as keystrokes or forwarded by the host) as the camera
 * would have read it: a symbology identifier taken off and used, the code kept as plain text (a
 * GS1 group separator stays where the scanner sent one), a 12-digit UPC-A in its 13-digit form.
 * The symbology a host names wins over the identifier; without either it is told from the code.
 * Undefined when nothing is left of the code.
 */
export function readHardwareScan(raw: string, named?: Symbology): ScannedBarcode | undefined {
  // A scanner's line-end suffix is not part of the code.
  const identified = readSymbologyIdentifier(raw.replace(/[\r\n]+$/, ''));
  const { text } = identified;
  if (text.length === 0) return undefined;
  const symbology =
    named ?? (identified.symbology === undefined ? likelySymbology(text) : identified.symbology);
  const data = symbology === Symbology.ean13Upca && /^\d{12}$/.test(text) ? `0${text}` : text;
  return new ScannedBarcode({ data, symbology });
}
