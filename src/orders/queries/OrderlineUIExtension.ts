import { PickStatus } from '../enums';
import type { Orderline } from '../Orderline';
import {
  derivedOrderlines,
  isTotalWeightWithinBounds,
  isWeighed,
  isWeightedAndToBeShoppedByWeight,
  itemsLeftToPick,
  orderedQuantityToPickedRatio,
  parsedOrderedQuantity,
  wasFulfilledWithHelpOfSubstitutes,
  wasNotPickedAtAll,
} from '../orderlinePicking';
import { DisplayedTab } from './DisplayedTab';
import { StatusColor } from './StatusColor';

/** What the screens draw for one substitute line under its parent. */
export interface SubstitutionItemData {
  readonly orderline: Orderline;
  readonly quantityText: string;
  readonly color: StatusColor;
}

function isPickedOrHelped(line: Orderline): boolean {
  return line.pickStatus === PickStatus.Picked || wasFulfilledWithHelpOfSubstitutes(line);
}

/**
 * The tab of a line, told whether one of its substitutes is picked: a list of many lines works
 * that out for all of them at once instead of searching its order for each line.
 */
export function displayedTab(
  line: Orderline,
  helpedBySubstitutes: boolean,
): DisplayedTab | undefined {
  const status = line.pickStatus;
  if (line.isMarkedForWeighingLater && status !== PickStatus.Picked) return DisplayedTab.ToWeigh;
  // A substitute that was picked or ran out shows only under its parent.
  if (
    line.parentId !== undefined &&
    status !== PickStatus.NotPicked &&
    status !== PickStatus.Picking
  )
    return undefined;
  if (status === PickStatus.Picked || helpedBySubstitutes) return DisplayedTab.Done;
  if (status === PickStatus.NotPicked || status === PickStatus.Picking) return DisplayedTab.ToShop;
  if (status === PickStatus.OutOfStock) return DisplayedTab.OutOfStock;
  return undefined;
}

/** The queries the line list, bars and modals ask of one order line. */
export const OrderlineUIExtension = {
  calculateDisplayedTab(line: Orderline): DisplayedTab | undefined {
    return displayedTab(line, wasFulfilledWithHelpOfSubstitutes(line));
  },

  calculateStatusColor(line: Orderline): StatusColor {
    const { pickedQuantity, totalWeight } = line.fulfilledProduct.pickedDetails;
    if (
      line.pickStatus === PickStatus.OutOfStock &&
      pickedQuantity.equals(0) &&
      totalWeight.equals(0)
    )
      return StatusColor.red;
    // Against the quantity as ordered: a counted 2.7 is never reached by whole items.
    if (pickedQuantity.equals(line.orderedProduct.orderedQuantity)) return StatusColor.green;
    if (isTotalWeightWithinBounds(line)) return StatusColor.green;
    if (pickedQuantity.value <= 0 && totalWeight.value <= 0) return StatusColor.orange;
    return StatusColor.amber;
  },

  calculateDisplayedQuantity(line: Orderline): string {
    const text =
      line.pickStatus === PickStatus.NotPicked
        ? parsedOrderedQuantity(line.orderedProduct).toString()
        : orderedQuantityToPickedRatio(line);
    return isWeightedAndToBeShoppedByWeight(line.orderedProduct)
      ? `${text} ${line.orderedProduct.orderedUnits.toLowerCase()}`
      : text;
  },

  buildSubstitutionItemList(line: Orderline): SubstitutionItemData[] {
    return (derivedOrderlines(line) ?? []).map((derived) => ({
      orderline: derived,
      quantityText: substitutionQuantityText(line, derived),
      color: isPickedOrHelped(derived)
        ? OrderlineUIExtension.calculateStatusColor(derived)
        : StatusColor.orange,
    }));
  },
};

function substitutionQuantityText(parent: Orderline, derived: Orderline): string {
  if (wasNotPickedAtAll(parent) && wasNotPickedAtAll(derived))
    return itemsLeftToPick(parent).toString();
  if (wasNotPickedAtAll(derived)) return parsedOrderedQuantity(derived.orderedProduct).toString();
  if (isPickedOrHelped(derived)) return orderedQuantityToPickedRatio(derived);
  const details = derived.fulfilledProduct.pickedDetails;
  return (
    isWeighed(derived.orderedProduct) ? details.totalWeight : details.pickedQuantity
  ).toString();
}
