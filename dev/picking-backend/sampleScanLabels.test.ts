import { describe, expect, it } from 'vitest';
import { readGtin } from '../../src/orders/scanning/gtin';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
  readWeighedLabel,
} from '../../src/orders/scanning/weighedLabel';
import { sampleOrders } from './sampleData';
import { sampleScanLabels } from './sampleScanLabels';

const layouts = parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS);

type Json = Record<string, unknown>;
const products = sampleOrders().flatMap((o) =>
  (o.document.products as Json[]).flatMap((line) => {
    const ordered = line.orderedProduct as Json;
    return [ordered.product, ...(ordered.backupChoices as Json[]).map((b) => b.product)] as Json[];
  }),
);

describe('sample codes', () => {
  it('every product code of the sample orders has a right check digit', () => {
    const codes = [...new Set(products.flatMap((p) => p.upcs as string[]))];
    expect(codes.length).toBeGreaterThan(10);
    for (const code of codes)
      expect([code, readGtin(code, code.length === 8 ? 'upce' : 'ean8').kind]).toEqual([
        code,
        'gtin',
      ]);
  });

  it('prints codes that read back, labels with the weight they name', () => {
    const labels = sampleScanLabels(layouts);
    for (const label of labels) {
      const reading = readGtin(label.text, label.symbology === 'upce' ? 'upce' : 'ean8');
      expect(reading.kind).toBe('gtin');
      const named = /label of ([\d.]+) (kg|lb)/.exec(label.note);
      if (!named || reading.kind !== 'gtin') continue;
      expect(readWeighedLabel(reading.gtin14.slice(1), layouts)).toMatchObject({
        kind: 'label',
        weight: Number(named[1]),
        layout: { unit: named[2] },
      });
    }
    expect(labels.filter((l) => l.note.includes('label of'))).toHaveLength(9);
  });
});
