import { Symbology } from '../sdk/Symbology';

/**
 * A code as a device's scanner may send it: first "]", a code character naming the symbology and
 * a modifier ("]E0" EAN-13, "]C1" GS1-128, "]Q1" QR), then the data. The three characters are
 * not part of the code.
 */
const IDENTIFIER = /^\]([A-Za-z])([0-9A-Za-z])/;

export interface IdentifiedCode {
  /** The data without the identifier. */
  readonly text: string;
  /**
   * The symbology the identifier names: one of ours, null for one we do not read (Code 39, Data
   * Matrix, an EAN add-on…), undefined when the code came without an identifier.
   */
  readonly symbology: Symbology | null | undefined;
}

/** The symbology an EAN/UPC identifier names, by its modifier and the length of the data. */
function eanUpc(modifier: string, text: string): Symbology | null {
  // "E4" is an EAN-8; "E0" the 13-digit family, which scanners also send as a 12-digit UPC-A or
  // an 8-digit UPC-E. E1 to E3 carry an add-on, which our reader does not read.
  if (modifier === '4') return Symbology.ean8;
  if (modifier !== '0') return null;
  if (text.length === 8) return Symbology.upce;
  return text.length === 12 || text.length === 13 ? Symbology.ean13Upca : null;
}

/** Splits a symbology identifier off the front of `raw`, if it has one. */
export function readSymbologyIdentifier(raw: string): IdentifiedCode {
  const found = IDENTIFIER.exec(raw);
  if (!found) return { text: raw, symbology: undefined };
  const [identifier, code, modifier] = found;
  const text = raw.slice(identifier.length);
  switch (code) {
    case 'C':
      return { text, symbology: Symbology.code128 };
    case 'E':
      return { text, symbology: eanUpc(modifier, text) };
    case 'I':
      return { text, symbology: Symbology.interleavedTwoOfFive };
    case 'Q':
      return { text, symbology: Symbology.qr };
    default:
      return { text, symbology: null };
  }
}
