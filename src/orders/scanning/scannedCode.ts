import type { Orderline } from '../Orderline';
import { PickStatus } from '../enums';
import type { Product } from '../Product';
import { gtin14Forms, readGtin, type EightDigitKind } from './gtin';
import {
  readWeighedLabel,
  storedCodeIdentity,
  type WeighedLabelLayout,
  type WeighedLabelReading,
} from './weighedLabel';

/** A code as the camera read it. */
export interface ScannedCode {
  readonly data: string;
  /** Whether an 8-digit code was read as a UPC-E or an EAN-8. */
  readonly eightDigits?: EightDigitKind;
}

type Label = Extract<WeighedLabelReading, { kind: 'label' }>;

export type CodeReading =
  /** A check digit did not check: the code was misread, or is damaged. */
  | { readonly kind: 'misread' }
  | {
      readonly kind: 'code';
      readonly text: string;
      /** Its 14-digit form, when it is of the GTIN family. */
      readonly gtin14: string | undefined;
      /** What it says as an in-store label of weighed goods, when it is one. */
      readonly label: Label | undefined;
    };

export function readScannedCode(
  code: ScannedCode,
  layouts: readonly WeighedLabelLayout[],
): CodeReading {
  const text = code.data.trim();
  const gtin = readGtin(text, code.eightDigits);
  if (gtin.kind === 'badCheckDigit') return { kind: 'misread' };
  if (gtin.kind === 'notGtin') return { kind: 'code', text, gtin14: undefined, label: undefined };
  // Labels are EAN-13 or UPC-A, so their 14-digit form starts with a padding zero.
  const label = gtin.gtin14.startsWith('0')
    ? readWeighedLabel(gtin.gtin14.slice(1), layouts)
    : ({ kind: 'notALabel' } as const);
  if (label.kind === 'badWeightCheckDigit') return { kind: 'misread' };
  return {
    kind: 'code',
    text,
    gtin14: gtin.gtin14,
    label: label.kind === 'label' ? label : undefined,
  };
}

/** How a product answers to a code: its own code, or a label printed from its code. */
export type ProductMatch = 'code' | 'label' | undefined;

export function productMatch(
  product: Product,
  reading: Extract<CodeReading, { kind: 'code' }>,
): ProductMatch {
  const { text, gtin14, label } = reading;
  const own = product.upcs.some(
    (upc) => upc.trim() === text || (gtin14 !== undefined && gtin14Forms(upc).includes(gtin14)),
  );
  if (own) return 'code';
  if (label && product.upcs.some((upc) => storedCodeIdentity(upc, label.layout) === label.identity))
    return 'label';
  return undefined;
}

export type ScanTarget =
  | { readonly kind: 'line'; readonly line: Orderline; readonly match: 'code' | 'label' }
  | { readonly kind: 'alreadyShopped'; readonly line: Orderline }
  | { readonly kind: 'outOfStock'; readonly line: Orderline }
  | { readonly kind: 'notInOrder' };

/**
 * The line a code is for: the first line still to pick whose product answers to it (its own code
 * before a label), else a line already shopped, else one out of stock. A substitute line answers
 * to its own product's codes.
 */
export function findScanTarget(
  lines: readonly Orderline[],
  reading: Extract<CodeReading, { kind: 'code' }>,
): ScanTarget {
  const matched: { line: Orderline; match: 'code' | 'label' }[] = [];
  for (const line of lines) {
    const match = productMatch(line.orderedProduct.product, reading);
    if (match) matched.push({ line, match });
  }
  const open = (m: { line: Orderline }) =>
    m.line.pickStatus !== PickStatus.Picked && m.line.pickStatus !== PickStatus.OutOfStock;
  const best = matched.find((m) => open(m) && m.match === 'code') ?? matched.find((m) => open(m));
  if (best) return { kind: 'line', line: best.line, match: best.match };
  const shopped = matched.find((m) => m.line.hasBeenShopped);
  if (shopped) return { kind: 'alreadyShopped', line: shopped.line };
  const out = matched.find((m) => m.line.pickStatus === PickStatus.OutOfStock);
  if (out) return { kind: 'outOfStock', line: out.line };
  return { kind: 'notInOrder' };
}
