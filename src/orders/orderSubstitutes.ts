import { PickStatus } from './enums';
import { FulfilledProduct } from './FulfilledProduct';
import type { Num } from '../core/number/Num';
import type { Order } from './Order';
import { OrderedProduct, type BackupChoice } from './OrderedProduct';
import { Orderline } from './Orderline';

// How an order makes and drops the substitute lines of its out-of-stock lines.

export function orderlineFromBackupChoice(
  order: Order,
  choice: BackupChoice,
  remaining: BackupChoice[],
  quantity: Num,
  parentId: string,
  newId: string,
): Orderline {
  return new Orderline({
    id: newId,
    parentId,
    order,
    pickStatus: PickStatus.NotPicked,
    isMarkedForWeighingLater: false,
    orderedProduct: new OrderedProduct({
      backupChoices: remaining,
      // The parent's remaining quantity, not the backup choice's own.
      orderedQuantity: quantity,
      orderedUnits: choice.orderedUnits,
      product: choice.product,
      substituteIfUnavailable: remaining.length > 0,
    }),
    fulfilledProduct: FulfilledProduct.fresh(),
  });
}

export function createSubstituteOrderline(
  order: Order,
  backupChoices: readonly BackupChoice[],
  parentId: string,
  quantity: Num,
  newId: string,
): void {
  if (backupChoices.length === 0) throw new Error('There is no backup choice to substitute with');
  const [first, ...remaining] = backupChoices;
  order.products.unshift(
    orderlineFromBackupChoice(order, first, remaining, quantity, parentId, newId),
  );
}

export function removeSubstituteOrderline(order: Order, lineId: string): void {
  // In place: the screens hold on to the order's list.
  for (let i = order.products.length - 1; i >= 0; i--)
    if (order.products[i].parentId === lineId) order.products.splice(i, 1);
}
