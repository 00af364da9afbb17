// What the stand-in does with the picking events it accepts: it changes its copy of each order as
// the device changed its own, so the order lists and a re-fetched order show what was picked.
import { Num } from '../../src/core/number/Num';

type Json = unknown;
type JsonRecord = Record<string, Json>;

/** What the stand-in keeps between pick requests to apply the next ones. */
export interface PickingProgress {
  /** The type of the last event applied to each line (by line id). */
  lastEventType: Map<string, string>;
  /** Each substitute line made here, with the line it stands in for. */
  parentOf: Map<string, string>;
}

export function newPickingProgress(): PickingProgress {
  return { lastEventType: new Map(), parentOf: new Map() };
}

const num = (value: Json): Num | undefined => (value instanceof Num ? value : undefined);
const decimal = (value: number) => Number(value.toPrecision(12));

function freshFulfilled(): JsonRecord {
  return {
    pickedDetails: {
      pickedQuantity: Num.int(0),
      totalWeight: Num.int(0),
      entryMethod: null,
      barcode: null,
      pickerNote: null,
      packages: [],
    },
    substitutions: null,
    wasSubstituted: false,
  };
}

function fulfilled(line: JsonRecord): JsonRecord {
  if (typeof line.fulfilledProduct !== 'object' || line.fulfilledProduct === null)
    line.fulfilledProduct = freshFulfilled();
  return line.fulfilledProduct as JsonRecord;
}

function details(line: JsonRecord): JsonRecord {
  const product = fulfilled(line);
  if (typeof product.pickedDetails !== 'object' || product.pickedDetails === null)
    product.pickedDetails = freshFulfilled().pickedDetails as JsonRecord;
  const picked = product.pickedDetails as JsonRecord;
  if (!Array.isArray(picked.packages)) picked.packages = [];
  return picked;
}

/** The substitute line the device makes from a line's first backup choice. */
function substituteLine(replaced: JsonRecord, id: string, quantity: Num): JsonRecord | undefined {
  const ordered = replaced.orderedProduct as JsonRecord;
  const [first, ...rest] = (ordered.backupChoices as JsonRecord[] | undefined) ?? [];
  if (!first) return undefined;
  return {
    id,
    orderedProduct: {
      substituteIfUnavailable: rest.length > 0,
      totalPrice: null,
      backupChoices: rest,
      orderedQuantity: quantity,
      orderedUnits: first.orderedUnits,
      customerNote: null,
      product: first.product,
    },
    fulfilledProduct: freshFulfilled(),
    pickStatus: 'NotPicked',
    isMarkedForWeighingLater: false,
  };
}

/**
 * The line's status worked out from what was picked, as the device works it out: a weighed line is
 * picked within 20 percent of its ordered weight, a counted one at its whole ordered count.
 * (Events do not carry the status.)
 */
function statusOf(line: JsonRecord): string {
  const ordered = line.orderedProduct as JsonRecord;
  const sold = (ordered.product as JsonRecord).soldByType;
  const weighed = sold === 'Weight' || sold === 'UPC2Weight';
  const orderedQuantity = num(ordered.orderedQuantity)?.value ?? 0;
  const picked = details(line);
  const count = num(picked.pickedQuantity)?.value ?? 0;
  const weight = decimal(num(picked.totalWeight)?.value ?? 0);
  if (weighed && ordered.orderedUnits === 'EA') {
    // Ordered by the each: its count, and a weight for the items.
    if (count === orderedQuantity && weight > 0) return 'Picked';
  } else if (weighed) {
    if (weight >= decimal(orderedQuantity * 0.8) && weight <= decimal(orderedQuantity * 1.2))
      return 'Picked';
  } else if (count === Math.trunc(orderedQuantity)) return 'Picked';
  return count > 0 || weight > 0 ? 'Picking' : 'NotPicked';
}

/** Applies accepted events, in order, to the orders (by order id); unknown lines are skipped. */
export function applyPickingEvents(
  orders: Map<string, JsonRecord>,
  events: readonly JsonRecord[],
  progress: PickingProgress,
): void {
  for (const event of events) {
    const document = orders.get(String(event.orderID));
    if (!document) continue;
    const lines = document.products as JsonRecord[];
    const lineId = String(event.orderLineID);
    const line = lines.find((l) => l.id === lineId);
    if (!line) continue;
    const type = String(event.type);
    const previous = progress.lastEventType.get(lineId);
    progress.lastEventType.set(lineId, type);
    if (document.orderStatus === 'Pending') document.orderStatus = 'Picking';

    switch (type) {
      case 'PickedQuantityUpdateEvent': {
        const picked = details(line);
        // After a package event the quantity is the line's new total weight, not a count.
        if (previous === 'AddPackageEvent' || previous === 'RemovePackageEvent')
          picked.totalWeight = event.quantity;
        else picked.pickedQuantity = event.quantity;
        if (event.entryMethod !== undefined) picked.entryMethod = event.entryMethod;
        line.pickStatus = statusOf(line);
        break;
      }
      case 'AddPackageEvent': {
        const picked = details(line);
        const before = num(picked.totalWeight)?.value ?? 0;
        const total = num(event.quantity)?.value ?? before;
        (picked.packages as JsonRecord[]).push({
          id: event.packageId,
          barcode: event.barcode ?? null,
          entryMethod: event.entryMethod ?? null,
          quantity: Num.real(decimal(total - before)),
        });
        picked.totalWeight = event.quantity;
        break;
      }
      case 'RemovePackageEvent': {
        const picked = details(line);
        const packages = picked.packages as JsonRecord[];
        const index = packages.findIndex((p) => p.id === event.packageId);
        if (index < 0) break;
        const [removed] = packages.splice(index, 1);
        const total = num(picked.totalWeight)?.value ?? 0;
        picked.totalWeight = Num.real(decimal(total - (num(removed.quantity)?.value ?? 0)));
        break;
      }
      case 'SubstituteProductEvent': {
        const id = String(event.substitutedOrderLineID);
        const quantity = num(event.quantity) ?? Num.int(0);
        const made = substituteLine(line, id, quantity);
        if (!made) break;
        lines.unshift(made);
        progress.parentOf.set(id, progress.parentOf.get(lineId) ?? lineId);
        fulfilled(line).wasSubstituted = true;
        break;
      }
      case 'OutOfStockEvent':
        line.pickStatus = 'OutOfStock';
        break;
      case 'UndoOutOfStockEvent': {
        fulfilled(line).wasSubstituted = false;
        line.pickStatus = statusOf(line);
        // The device drops the line's substitutes, whatever their progress.
        const gone = new Set(
          [...progress.parentOf].filter(([, parent]) => parent === lineId).map(([id]) => id),
        );
        document.products = lines.filter((l) => !gone.has(String(l.id)));
        for (const id of gone) progress.parentOf.delete(id);
        break;
      }
    }
  }
}
