import { CubitState } from '../../core/Cubit';
import { PickStatus } from '../../orders/enums';

export class BottomBarInitial extends CubitState<'BottomBar'> {
  readonly kind = 'initial';
}
export class BottomBarNotPicked extends CubitState<'BottomBar'> {
  readonly kind = 'notPicked';
}
/** Made anew on every emission, so each one redraws the bar with the line's figures. */
export class BottomBarPicking extends CubitState<'BottomBar'> {
  readonly kind = 'picking';
}
export class BottomBarPicked extends CubitState<'BottomBar'> {
  readonly kind = 'picked';
}
export class BottomBarOutOfStock extends CubitState<'BottomBar'> {
  readonly kind = 'outOfStock';
}

export type BottomBarState =
  BottomBarInitial | BottomBarNotPicked | BottomBarPicking | BottomBarPicked | BottomBarOutOfStock;

// One instance each: moving to the state it is already in redraws nothing.
export const bottomBarInitial = new BottomBarInitial();
export const bottomBarNotPicked = new BottomBarNotPicked();
export const bottomBarPicked = new BottomBarPicked();
export const bottomBarOutOfStock = new BottomBarOutOfStock();

export function bottomBarStateFor(status: PickStatus): BottomBarState {
  switch (status) {
    case PickStatus.OutOfStock:
      return bottomBarOutOfStock;
    case PickStatus.Picking:
      return new BottomBarPicking();
    case PickStatus.Picked:
      return bottomBarPicked;
    default:
      return bottomBarNotPicked;
  }
}
