import { Barcode } from '../Barcode';
import { translate } from '../geometry';
import { Symbology } from '../Symbology';
import type { DecodedCode } from './protocol';

const READER_FORMATS: Record<Symbology, string[]> = {
  [Symbology.ean8]: ['EAN8'],
  // UPC-A is a 13-digit EAN-13 with a leading 0; reading both as one keeps lookups alike.
  [Symbology.ean13Upca]: ['EAN13', 'UPCA'],
  [Symbology.upce]: ['UPCE'],
  [Symbology.code128]: ['Code128'],
  [Symbology.interleavedTwoOfFive]: ['ITF'],
  [Symbology.qr]: ['QRCode'],
};

const SYMBOLOGY_OF: Record<string, Symbology> = {
  EAN8: Symbology.ean8,
  EAN13: Symbology.ean13Upca,
  UPCA: Symbology.ean13Upca,
  UPCE: Symbology.upce,
  Code128: Symbology.code128,
  ITF: Symbology.interleavedTwoOfFive,
  ITF14: Symbology.interleavedTwoOfFive,
  QRCode: Symbology.qr,
};

/** The reader's format names for the enabled symbologies; never empty (empty would mean all). */
export function readerFormats(enabled: Iterable<Symbology>): string[] {
  return [...new Set([...enabled].flatMap((s) => READER_FORMATS[s]))];
}

function upcePrintedForm(code: DecodedCode): string {
  // The reader expands UPC-E to 13 digits; the label shows 8, and that is what packages carry.
  try {
    const extra = JSON.parse(code.extra || '{}') as { UPCE?: unknown };
    if (typeof extra.UPCE === 'string' && extra.UPCE.length > 0) return extra.UPCE;
  } catch {
    // no extra facts: fall back to the text
  }
  return code.text;
}

function dataOf(code: DecodedCode, symbology: Symbology): string | null {
  if (symbology === Symbology.ean13Upca) {
    return code.text.length === 12 ? `0${code.text}` : code.text;
  }
  if (symbology === Symbology.upce) return upcePrintedForm(code);
  return code.text.length > 0 ? code.text : null;
}

/**
 * Our barcode for a decoded code, its outline moved into the camera frame; undefined for a format we
 * did not ask for.
 */
export function toBarcode(
  code: DecodedCode,
  offsetX: number,
  offsetY: number,
): Barcode | undefined {
  const symbology = SYMBOLOGY_OF[code.format];
  if (!symbology) return undefined;
  return new Barcode(
    dataOf(code, symbology),
    symbology,
    translate(code.position, offsetX, offsetY),
  );
}
