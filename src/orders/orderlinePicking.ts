import { v1 as uuidv1 } from 'uuid';
import { Num } from '../core/number/Num';
import { EntryMethod, PickStatus, SoldByType, WeightMeasurementType } from './enums';
import type { Package } from './FulfilledProduct';
import type { Order } from './Order';
import type { OrderedProduct } from './OrderedProduct';
import type { Orderline } from './Orderline';
import type { OrderlineChange, PickingEventSink } from './PickingEventSink';

// The picking rules of an order line: derived values and the operations that report changes.
// Called through `Orderline`'s members; nothing outside this folder imports this module.

/** A weighed line counts as picked within 20 percent of its ordered weight, bounds included. */
const LOWER_BOUND = Num.real(0.8);
const UPPER_BOUND = Num.real(1.2);
const ONE = Num.int(1);

export function isWeighed(product: OrderedProduct): boolean {
  const sort = product.product.soldByType;
  return sort === SoldByType.UPC2Weight || sort === SoldByType.Weight;
}

export function canBeSubstituted(product: OrderedProduct): boolean {
  return product.backupChoices.length > 0;
}

export function parsedOrderedQuantity(product: OrderedProduct): Num {
  if (isWeighed(product)) return product.orderedQuantity;
  return Num.int(Math.trunc(product.orderedQuantity.value));
}

export function isWeightedAndToBeShoppedByWeight(product: OrderedProduct): boolean {
  return isWeighed(product) && product.orderedUnits !== WeightMeasurementType.EA;
}

export function isWeightedAndToBeShoppedByUnit(product: OrderedProduct): boolean {
  return isWeighed(product) && product.orderedUnits === WeightMeasurementType.EA;
}

// Weights are decimal figures; binary arithmetic leaves noise on them (1.5 × 1.2 is
// 1.7999999999999998, 0.1 + 0.2 is 0.30000000000000004) that would put an exact bound outside.
function decimal(value: number): number {
  return Number(value.toPrecision(12));
}

export function minimumAllowedPickedWeight(line: Orderline): Num {
  return Num.real(decimal(parsedOrderedQuantity(line.orderedProduct).times(LOWER_BOUND).value));
}

export function maximumAllowedPickedWeight(line: Orderline): Num {
  return Num.real(decimal(parsedOrderedQuantity(line.orderedProduct).times(UPPER_BOUND).value));
}

/**
 * The total weight lies within the tolerance, both bounds included. Only a weight is held to it:
 * a line ordered by the each has a count, and its weight is whatever the items weigh.
 */
export function isTotalWeightWithinBounds(line: Orderline): boolean {
  if (!isWeightedAndToBeShoppedByWeight(line.orderedProduct)) return false;
  const total = decimal(picked(line).totalWeight.value);
  return (
    total >= minimumAllowedPickedWeight(line).value &&
    total <= maximumAllowedPickedWeight(line).value
  );
}

function picked(line: Orderline) {
  return line.fulfilledProduct.pickedDetails;
}

export function itemsLeftToPick(line: Orderline): Num {
  const ordered = parsedOrderedQuantity(line.orderedProduct);
  if (isWeightedAndToBeShoppedByWeight(line.orderedProduct))
    return Num.real(decimal(ordered.minus(picked(line).totalWeight).value)).roundTo(1);
  return ordered.minus(picked(line).pickedQuantity);
}

export function orderedQuantityToPickedRatio(line: Orderline): string {
  const ordered = parsedOrderedQuantity(line.orderedProduct).toString();
  if (isWeightedAndToBeShoppedByWeight(line.orderedProduct)) {
    const weight = picked(line).totalWeight.value;
    // The nearest tenth of the decimal figure, a tie going up (0.35 shows 0.4).
    const tenths = Math.round(decimal(weight * 10));
    return `${weight <= 0 ? '0' : (tenths / 10).toFixed(1)}/${ordered}`;
  }
  return `${picked(line).pickedQuantity.toString()}/${ordered}`;
}

export function derivedOrderlines(line: Orderline): Orderline[] | undefined {
  return line.order?.products.filter((other) => other.parentId === line.id);
}

export function hasAnyDerivedOrderlineBeenShopped(line: Orderline): boolean {
  return (derivedOrderlines(line) ?? []).some((d) => d.pickStatus !== PickStatus.NotPicked);
}

export function wasFulfilledWithHelpOfSubstitutes(line: Orderline): boolean {
  return (derivedOrderlines(line) ?? []).some((d) => d.pickStatus === PickStatus.Picked);
}

export function hasBeenShopped(line: Orderline): boolean {
  return line.pickStatus === PickStatus.Picked || wasFulfilledWithHelpOfSubstitutes(line);
}

export function wasNotPickedAtAll(line: Orderline): boolean {
  return picked(line).pickedQuantity.equals(0) && picked(line).totalWeight.equals(0);
}

/**
 * Done: a line shopped by weight within the tolerance; a counted line at its ordered count; a
 * weighed line ordered by the each at its ordered count with a weight saved for the items.
 */
function isComplete(line: Orderline): boolean {
  const details = picked(line);
  const product = line.orderedProduct;
  if (isWeightedAndToBeShoppedByWeight(product)) return isTotalWeightWithinBounds(line);
  const counted = details.pickedQuantity.equals(parsedOrderedQuantity(product));
  if (isWeightedAndToBeShoppedByUnit(product)) return counted && details.totalWeight.value > 0;
  return counted;
}

export function calculatePickStatus(line: Orderline): PickStatus {
  if (isComplete(line)) return PickStatus.Picked;
  const details = picked(line);
  if (details.pickedQuantity.value > 0 || details.totalWeight.value > 0) return PickStatus.Picking;
  return PickStatus.NotPicked;
}

function orderOf(line: Orderline): Order {
  if (!line.order) throw new Error(`Order line ${line.id} belongs to no order`);
  return line.order;
}

function fire(events: PickingEventSink, line: Orderline, change: OrderlineChange): void {
  events.orderlineChanged(orderOf(line), line, change);
}

/** How a count or a package was entered: by hand, or by a scan of the code given. */
export interface PickEntry {
  readonly entryMethod: EntryMethod;
  readonly barcode?: string;
}

export const MANUAL_ENTRY: PickEntry = { entryMethod: EntryMethod.Manual };

function quantityUpdate(line: Orderline, quantity: Num, entry: PickEntry): OrderlineChange {
  return {
    kind: 'pickedQuantityUpdate',
    pickStatus: line.pickStatus,
    quantity,
    entryMethod: entry.entryMethod,
    barcode: entry.barcode,
  };
}

/** A package made from a scanned label says so; every other package was entered by hand. */
function entryOf(pack: Package): PickEntry {
  return pack.entryMethod === EntryMethod.Scanned
    ? { entryMethod: EntryMethod.Scanned, barcode: pack.barcode }
    : MANUAL_ENTRY;
}

export function markForWeighingLater(events: PickingEventSink, line: Orderline): void {
  line.isMarkedForWeighingLater = true;
  fire(events, line, { kind: 'weighLater' });
}

export function unMarkFromWeighingLater(events: PickingEventSink, line: Orderline): void {
  line.isMarkedForWeighingLater = false;
  fire(events, line, { kind: 'undoWeighLater' });
}

export function addPackage(events: PickingEventSink, line: Orderline, pack: Package): void {
  orderOf(line);
  if (line.isMarkedForWeighingLater) unMarkFromWeighingLater(events, line);
  const details = picked(line);
  details.packages.push(pack);
  details.totalWeight = details.totalWeight.plus(pack.quantity);
  line.pickStatus = calculatePickStatus(line);
  const entry = entryOf(pack);
  fire(events, line, {
    kind: 'addPackage',
    quantity: details.totalWeight,
    packageId: pack.id,
    entryMethod: entry.entryMethod,
    barcode: entry.barcode,
  });
  fire(events, line, quantityUpdate(line, details.totalWeight, entry));
}

export function removePackage(events: PickingEventSink, line: Orderline, pack: Package): void {
  orderOf(line);
  const details = picked(line);
  const index = details.packages.indexOf(pack);
  // Only a package of this line can be taken off it.
  if (index < 0) throw new Error(`Package ${pack.id} is not on order line ${line.id}`);
  details.packages.splice(index, 1);
  details.totalWeight = details.totalWeight.minus(pack.quantity);
  line.pickStatus = calculatePickStatus(line);
  fire(events, line, { kind: 'removePackage', packageId: pack.id });
  fire(events, line, quantityUpdate(line, details.totalWeight, MANUAL_ENTRY));
}

export function pickProductItem(
  events: PickingEventSink,
  line: Orderline,
  entry: PickEntry = MANUAL_ENTRY,
): void {
  const details = picked(line);
  if (details.pickedQuantity.gte(parsedOrderedQuantity(line.orderedProduct))) return;
  orderOf(line);
  if (line.isMarkedForWeighingLater) unMarkFromWeighingLater(events, line);
  details.entryMethod = entry.entryMethod;
  // The last code scanned for the line stays with it; a tap of plus names none.
  if (entry.barcode !== undefined) details.barcode = entry.barcode;
  details.pickedQuantity = details.pickedQuantity.plus(ONE);
  line.pickStatus = calculatePickStatus(line);
  fire(events, line, quantityUpdate(line, details.pickedQuantity, entry));
}

/**
 * The count typed in one go: what the plus or minus taps that reach it would leave, reported as
 * the one quantity event the last of them would fire. Counted lines only, within the taps' bounds
 * (0 to the ordered quantity); the same count changes and fires nothing.
 */
export function setPickedQuantity(events: PickingEventSink, line: Orderline, count: number): void {
  if (isWeighed(line.orderedProduct))
    throw new Error(`Order line ${line.id} is weighed: its count is not typed`);
  const most = parsedOrderedQuantity(line.orderedProduct).value;
  if (!Number.isSafeInteger(count) || count < 0 || count > most)
    throw new RangeError(`A count of ${count} is not between 0 and ${most}`);
  const details = picked(line);
  if (details.pickedQuantity.equals(count)) return;
  orderOf(line);
  if (line.isMarkedForWeighingLater) unMarkFromWeighingLater(events, line);
  // Plus enters the count by hand; minus leaves the entry method as it was.
  if (count > details.pickedQuantity.value) details.entryMethod = EntryMethod.Manual;
  // The kind stays the count's own, as the taps' sums would keep it.
  details.pickedQuantity = details.pickedQuantity.isInt ? Num.int(count) : Num.real(count);
  line.pickStatus = calculatePickStatus(line);
  fire(events, line, quantityUpdate(line, details.pickedQuantity, MANUAL_ENTRY));
}

export function unPickProductItem(events: PickingEventSink, line: Orderline): void {
  const details = picked(line);
  if (details.pickedQuantity.equals(0)) return;
  orderOf(line);
  if (line.isMarkedForWeighingLater) unMarkFromWeighingLater(events, line);
  details.pickedQuantity = details.pickedQuantity.minus(ONE);
  line.pickStatus = calculatePickStatus(line);
  fire(events, line, quantityUpdate(line, details.pickedQuantity, MANUAL_ENTRY));
}

export function markOutOfStock(
  events: PickingEventSink,
  line: Orderline,
  newId: () => string = () => uuidv1(),
): void {
  const order = orderOf(line);
  const substitutable = canBeSubstituted(line.orderedProduct);
  if (substitutable) {
    const id = newId();
    const left = itemsLeftToPick(line);
    order.createSubstituteOrderline(
      line.orderedProduct.backupChoices,
      line.parentId ?? line.id,
      left,
      id,
    );
    const product = line.orderedProduct.product;
    fire(events, line, {
      kind: 'substituteProduct',
      substitutedOrderLineID: id,
      // A product without codes has none to name; the event says so with null.
      substitutedUPC: product.upcs[0],
      quantity: left,
      product,
    });
  }
  if (line.isMarkedForWeighingLater) unMarkFromWeighingLater(events, line);
  if (substitutable) line.fulfilledProduct.wasSubstituted = true;
  line.pickStatus = PickStatus.OutOfStock;
  fire(events, line, {
    kind: 'outOfStock',
    pickStatus: PickStatus.OutOfStock,
    quantity: itemsLeftToPick(line),
  });
}

export function markBackInStock(events: PickingEventSink, line: Orderline): void {
  orderOf(line);
  if (canBeSubstituted(line.orderedProduct) && line.order)
    line.order.removeSubstituteOrderline(line.id);
  if (line.isMarkedForWeighingLater) unMarkFromWeighingLater(events, line);
  if (line.fulfilledProduct.wasSubstituted) line.fulfilledProduct.wasSubstituted = false;
  line.pickStatus = calculatePickStatus(line);
  fire(events, line, { kind: 'undoOutOfStock', pickStatus: line.pickStatus });
}
