import { PickStatus } from '../../orders/enums';
import type { Orderline } from '../../orders/Orderline';

// How each control of a line's bar looks (white icon or faded) and whether its tap acts.
// Look and tap follow separate rules: a faded button can still act, a white one can do nothing.

const status = (line: Orderline) => line.pickStatus;
const pickedCount = (line: Orderline) => line.fulfilledProduct.pickedDetails.pickedQuantity;
const ordered = (line: Orderline) => line.orderedProduct.orderedQuantity;
const byUnit = (line: Orderline) => line.orderedProduct.isWeightedAndToBeShoppedByUnit;

export const barRules = {
  shoppedByWeight: (line: Orderline) => line.orderedProduct.isWeightedAndToBeShoppedByWeight,

  /** Out-of-stock and plus share this look. */
  isOOSButtonEnabled(line: Orderline): boolean {
    return byUnit(line)
      ? !pickedCount(line).equals(ordered(line))
      : status(line) !== PickStatus.Picked;
  },

  isMinusEnabled: (line: Orderline) => status(line) !== PickStatus.NotPicked,

  showsCheck: (line: Orderline) =>
    !line.orderedProduct.isWeighed || status(line) === PickStatus.Picked,

  isCheckEnabled: (line: Orderline) => status(line) === PickStatus.Picked,

  showsWeigh: (line: Orderline) =>
    line.orderedProduct.isWeighed && status(line) !== PickStatus.Picked,

  isWeighButtonEnabled(line: Orderline, hasModalOpener: boolean): boolean {
    if (!hasModalOpener) return false;
    if (byUnit(line)) return pickedCount(line).equals(ordered(line));
    return barRules.shoppedByWeight(line) && status(line) !== PickStatus.Picked;
  },

  /** The out-of-stock tap opens its modal. */
  oosTapOpensModal(line: Orderline, hasModalOpener: boolean): boolean {
    if (byUnit(line) && pickedCount(line).gte(ordered(line))) return false;
    if (status(line) === PickStatus.Picked) return false;
    return hasModalOpener;
  },

  /** The weigh tap opens the weight input. */
  weighTapOpensModal(line: Orderline, hasModalOpener: boolean): boolean {
    if (!hasModalOpener) return false;
    return !(byUnit(line) && pickedCount(line).lt(ordered(line)));
  },

  /** A tap on the ratio lets the count be typed: counted lines, whose plus does nothing more. */
  takesTypedCount: (line: Orderline) => !line.orderedProduct.isWeighed,

  /** The plus tap marks a line shopped by unit for weighing later once its count is reached. */
  marksForWeighingAfterPlus: (line: Orderline) =>
    byUnit(line) && pickedCount(line).equals(ordered(line)),
};
