// Small helpers the page-side benchmarks share.
import { gtinCheckDigit } from '../src/orders/scanning/gtin';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A distinct EAN-13 for each round: the 2 s duplicate rule holds back a code read again. */
export function codeOfRound(round: number): string {
  const body = `400${String(round).padStart(9, '0')}`;
  return body + String(gtinCheckDigit(body));
}
