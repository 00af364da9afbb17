import type { ReactNode } from 'react';
import type { TabManager } from '../../ui/tab-view';

/** Before the first build of the tabs. */
export class ShopOrderTabInitial {
  readonly kind = 'initial';
  constructor(readonly tabManager: TabManager<ReactNode>) {}
}

/** The tabs were built or rebuilt; a new one every time, so every one redraws. */
export class ShopOrderTabUpdated {
  readonly kind = 'updated';
  constructor(readonly tabManager: TabManager<ReactNode>) {}
}

export type ShopOrderTabState = ShopOrderTabInitial | ShopOrderTabUpdated;
