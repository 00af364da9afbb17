import { CubitState } from '../../core/Cubit';
import type { ReactNode } from 'react';
import type { TabManager } from '../../ui/tab-view';

/** Before the first build of the tabs. */
export class ShopOrderTabInitial extends CubitState<'ShopOrderTab'> {
  readonly kind = 'initial';
  constructor(readonly tabManager: TabManager<ReactNode>) {
    super();
  }
}

/** The tabs were built or rebuilt; a new one every time, so every one redraws. */
export class ShopOrderTabUpdated extends CubitState<'ShopOrderTab'> {
  readonly kind = 'updated';
  constructor(readonly tabManager: TabManager<ReactNode>) {
    super();
  }
}

export type ShopOrderTabState = ShopOrderTabInitial | ShopOrderTabUpdated;
