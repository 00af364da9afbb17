import type { ReactNode } from 'react';
import { EntryMode } from '../config/EntryMode';
import { PickingServicesContext, type PickingServices } from '../picking/shared';
import { SortingServicesContext, type SortingServices } from '../sorting/shared';

export interface ModeServicesProps {
  /** What the root made: each mode's services. */
  root: { readonly picking: PickingServices; readonly sorting: SortingServices };
  /** The mode the page runs in, whose services its screens reach. */
  mode: EntryMode;
  children: ReactNode;
}

/** Provides the screens of the page's mode with the services the root made for it. */
export function ModeServices({ root, mode, children }: ModeServicesProps) {
  switch (mode) {
    case EntryMode.pickingSDK:
      return (
        <PickingServicesContext.Provider value={root.picking}>
          {children}
        </PickingServicesContext.Provider>
      );
    case EntryMode.sortingSDK:
      return (
        <SortingServicesContext.Provider value={root.sorting}>
          {children}
        </SortingServicesContext.Provider>
      );
    case EntryMode.standalone:
      return children;
  }
}
