// The codes a picker scans while shopping the sample orders: each product's own code, and for
// the lines shopped by weight the in-store labels a scale would print for them.
import { readGtin } from '../../src/orders/scanning/gtin';
import {
  convertWeight,
  storedCodeIdentity,
  weighedLabelCode,
  type WeighedLabelLayout,
} from '../../src/orders/scanning/weighedLabel';
import { sampleOrders } from './sampleData';

/** A symbology of the barcode image generator. */
export type LabelSymbology = 'ean13' | 'upca' | 'upce' | 'ean8';

export interface ScanLabel {
  symbology: LabelSymbology;
  /** The digits printed, check digit included. */
  text: string;
  note: string;
}

type Json = Record<string, unknown>;

/** The symbol a product's stored code is printed as. */
function printedForm(code: string): Pick<ScanLabel, 'symbology' | 'text'> {
  if (code.length === 8)
    return readGtin(code, 'upce').kind === 'gtin'
      ? { symbology: 'upce', text: code }
      : { symbology: 'ean8', text: code };
  if (code.length === 12) return { symbology: 'upca', text: code };
  // A GTIN-14 of a consumer unit (leading 0) is printed as its EAN-13.
  return { symbology: 'ean13', text: code.slice(-13) };
}

function labelForm(code13: string): Pick<ScanLabel, 'symbology' | 'text'> {
  return code13.startsWith('0')
    ? { symbology: 'upca', text: code13.slice(1) }
    : { symbology: 'ean13', text: code13 };
}

function layoutOf(code: string, layouts: readonly WeighedLabelLayout[]) {
  return layouts.find((l) => storedCodeIdentity(code, l) !== undefined);
}

const ORDERS_TO_SHOP = new Set(['ToShop', 'ReShop']);
/** Left out: its 120 lines repeat the products of the other orders. */
const LARGE_ORDER = 'ORD-1003';

/**
 * Every product code of the orders to shop and of their backup choices, once; for each line shopped
 * by weight two labels, one of the weight left to pick and one of half of it; one label over the
 * allowed weight; and a product that is in no order.
 */
export function sampleScanLabels(layouts: readonly WeighedLabelLayout[]): ScanLabel[] {
  const labels: ScanLabel[] = [];
  const seen = new Set<string>();
  let overWeightShown = false;
  for (const sample of sampleOrders()) {
    const orderId = String(sample.document.id);
    if (!ORDERS_TO_SHOP.has(sample.list) || orderId === LARGE_ORDER) continue;
    for (const line of sample.document.products as Json[]) {
      const ordered = line.orderedProduct as Json;
      const product = ordered.product as Json;
      const name = String(product.name);
      const units = String(ordered.orderedUnits);
      const picked = (line.fulfilledProduct as Json | undefined)?.pickedDetails as Json | undefined;
      const weighed = Number(String(picked?.totalWeight ?? 0));
      // What is left to weigh: a line under way has packages already.
      const quantity =
        Math.round((Number(String(ordered.orderedQuantity)) - weighed) * 1000) / 1000;
      const soldBy = String(product.soldByType);
      const byWeight = (soldBy === 'Weight' || soldBy === 'UPC2Weight') && units !== 'EA';
      const backups = (ordered.backupChoices as Json[]).map((b) => b.product as Json);
      for (const backup of backups)
        for (const code of backup.upcs as string[])
          if (!seen.has(code)) {
            seen.add(code);
            labels.push({
              ...printedForm(code),
              note: `${String(backup.name)} (a backup choice): product code ${code}`,
            });
          }
      for (const code of product.upcs as string[]) {
        const layout = layoutOf(code, layouts);
        if (byWeight && layout) {
          const unit = units === 'LB' ? 'lb' : 'kg';
          const label = (weight: number, what: string) => {
            // As the scale prints it: in the layout's unit, to its decimals.
            const scale = 10 ** layout.decimals;
            const printed = Math.round(convertWeight(weight, unit, layout.unit) * scale) / scale;
            labels.push({
              ...labelForm(weighedLabelCode(code, printed, layout)),
              note: `${orderId} · ${name}: label of ${printed} ${layout.unit}, ${what}`,
            });
          };
          label(quantity, weighed > 0 ? 'the rest of the line' : 'the whole line');
          label(Math.round(quantity * 500) / 1000, 'half of that');
          if (!overWeightShown) {
            overWeightShown = true;
            label(Math.round(quantity * 1300) / 1000, 'more than the line allows');
          }
        } else if (!seen.has(code)) {
          seen.add(code);
          labels.push({ ...printedForm(code), note: `${name}: product code ${code}` });
        }
      }
    }
  }
  labels.push({ symbology: 'ean13', text: '5901234123457', note: 'A product in no order' });
  return labels;
}
