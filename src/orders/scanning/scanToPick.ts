import { Num } from '../../core/number/Num';
import { EntryMethod, WeightMeasurementType } from '../enums';
import { Package } from '../FulfilledProduct';
import type { Orderline } from '../Orderline';
import type { PickingEventSink } from '../PickingEventSink';
import { findScanTarget, readScannedCode, type ScannedCode } from './scannedCode';
import { convertWeight, type WeighedLabelLayout } from './weighedLabel';

export interface ScanToPickOptions {
  layouts: readonly WeighedLabelLayout[];
  /** The id of a package made from a label: a time-based UUID in the app. */
  newPackageId: () => string;
}

/** What a scan did; the screens say it or open the line. */
export type ScanToPickOutcome =
  /** One item counted, as plus counts it. */
  | { readonly kind: 'counted'; readonly line: Orderline }
  /** A package of the label's weight added, as the weight input modal adds it. */
  | { readonly kind: 'packageAdded'; readonly line: Orderline; readonly pack: Package }
  /** The label's weight would take the line over its allowed weight: nothing added. */
  | { readonly kind: 'overWeight'; readonly line: Orderline }
  /** The product's own code on a line shopped by weight: the weight has to be entered. */
  | { readonly kind: 'weightNeeded'; readonly line: Orderline }
  /** A line shopped by unit already at its count, waiting to be weighed. */
  | { readonly kind: 'countComplete'; readonly line: Orderline }
  | { readonly kind: 'alreadyShopped'; readonly line: Orderline }
  | { readonly kind: 'outOfStock'; readonly line: Orderline }
  | { readonly kind: 'notInOrder' }
  /** A check digit failed. */
  | { readonly kind: 'misread' };

// Weights are decimal figures; binary sums leave noise on them that must not cross the bound.
const decimal = (value: number) => Number(value.toPrecision(12));

/**
 * Whether a package of `weight` would take the line above its allowed weight: the weight input
 * modal's check, so that a label is refused exactly where a typed weight would be. A line ordered
 * by the each has no allowed weight: its items weigh what they weigh.
 */
export function exceedsMaximumWeight(line: Orderline, weight: number): boolean {
  if (!line.orderedProduct.isWeightedAndToBeShoppedByWeight) return false;
  const total = line.fulfilledProduct.pickedDetails.totalWeight.value;
  return decimal(total + weight) > line.maximumAllowedPickedWeight.value;
}

function lineUnit(line: Orderline): 'kg' | 'lb' {
  return line.orderedProduct.orderedUnits === WeightMeasurementType.LB ? 'lb' : 'kg';
}

/**
 * Picks what a scanned code stands for among `lines` (the session's, or the one line a details
 * modal shows), through the same rules as a tap: a counted line, or a weighed line shopped by
 * unit, counts one item as plus does, marked for weighing later once it has its count; a line
 * shopped by weight takes a package of a label's weight as the weight input modal adds it.
 */
export function scanToPick(
  events: PickingEventSink,
  lines: readonly Orderline[],
  code: ScannedCode,
  options: ScanToPickOptions,
): ScanToPickOutcome {
  const reading = readScannedCode(code, options.layouts);
  if (reading.kind === 'misread') return { kind: 'misread' };
  const target = findScanTarget(lines, reading);
  if (target.kind !== 'line') return target;
  const { line } = target;
  const barcode = reading.text;
  if (line.orderedProduct.isWeightedAndToBeShoppedByWeight) {
    const label = target.match === 'label' ? reading.label : undefined;
    if (!label) return { kind: 'weightNeeded', line };
    const weight = convertWeight(label.weight, label.layout.unit, lineUnit(line));
    if (exceedsMaximumWeight(line, weight)) return { kind: 'overWeight', line };
    const pack = new Package({
      id: options.newPackageId(),
      barcode,
      entryMethod: EntryMethod.Scanned,
      quantity: Num.real(weight),
    });
    line.addPackage(events, pack);
    return { kind: 'packageAdded', line, pack };
  }
  const details = line.fulfilledProduct.pickedDetails;
  const ordered = line.orderedProduct.parsedOrderedQuantity;
  if (details.pickedQuantity.gte(ordered)) return { kind: 'countComplete', line };
  line.pickProductItem(events, { entryMethod: EntryMethod.Scanned, barcode });
  // Plus's follow-up: a weighed line ordered each goes to be weighed once it has its count.
  if (
    line.orderedProduct.isWeightedAndToBeShoppedByUnit &&
    details.pickedQuantity.equals(ordered.value)
  )
    line.markForWeighingLater(events);
  return { kind: 'counted', line };
}
