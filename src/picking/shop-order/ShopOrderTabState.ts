import type { ReactNode } from 'react';
import type { TabManager } from '../../ui/tab-view';

// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class ShopOrderTabStateBase {
  declare private readonly family: 'ShopOrderTab';
}

/** Before the first build of the tabs. */
export class ShopOrderTabInitial extends ShopOrderTabStateBase {
  readonly kind = 'initial';
  constructor(readonly tabManager: TabManager<ReactNode>) {
    super();
  }
}

/** The tabs were built or rebuilt; a new one every time, so every one redraws. */
export class ShopOrderTabUpdated extends ShopOrderTabStateBase {
  readonly kind = 'updated';
  constructor(readonly tabManager: TabManager<ReactNode>) {
    super();
  }
}

export type ShopOrderTabState = ShopOrderTabInitial | ShopOrderTabUpdated;
