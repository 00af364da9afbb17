/** The barcode kinds our reader knows. UPC-A is read as EAN-13 (its 13-digit form). */
export const Symbology = {
  ean8: 'ean8',
  ean13Upca: 'ean13Upca',
  upce: 'upce',
  code128: 'code128',
  interleavedTwoOfFive: 'interleavedTwoOfFive',
  qr: 'qr',
} as const;
export type Symbology = (typeof Symbology)[keyof typeof Symbology];

export const ALL_SYMBOLOGIES: readonly Symbology[] = Object.values(Symbology);
