import { createContext, useContext, type ReactNode } from 'react';
import type { Order } from '../../orders/Order';
import type { Unsubscribe } from '../../core/Cubit';
import type { Orderline } from '../../orders/Orderline';

/** From one line on through a list: the line to open after it, which changes with the lists. */
export interface LineWalk {
  /** The list walked, as it was drawn when the walk began. */
  readonly shown: readonly Orderline[];
  /** The next line; none when the list holds no other. */
  next(): Orderline | undefined;
  /** Called whenever the lists may have changed (a line changed tab, the order switched). */
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * What the picking screens open for each other. The shop order screen puts it together, so the
 * line list, the bars and the modals can open one another without importing one another.
 */
export interface PickingParts {
  /**
   * Opens a line's details modal in a sheet over whatever is on screen; `shownIn`, the list it was
   * tapped in as that list was drawn, is the one its "Next line" walks.
   */
  openOrderlineDetails(line: Orderline, shownIn?: readonly Orderline[]): void;
  /** The weight input modal for a line, handed to a bar's modal opener; absent until weighing exists. */
  buildWeightInputModal?: (line: Orderline) => ReactNode;
  /** The order details modal for the given orders, opened by the details modal's menu. */
  buildOrderDetailsModal?: (orders: readonly Order[]) => ReactNode;
  /** An extra control for a line's details modal and for the shop order screen (a scan button). */
  buildScanButton?: (line: Orderline | undefined) => ReactNode;
  /** The picking session's orders: with more than one, every line shows whose it is. */
  sessionOrders?: readonly Order[];
  /** On the shop order screen: the walk on from a line whose details open now ("Next line"). */
  walkFrom?: (line: Orderline, shownIn?: readonly Orderline[]) => LineWalk | undefined;
}

const PickingPartsContext = createContext<PickingParts | null>(null);

export function PickingPartsProvider({
  parts,
  children,
}: {
  parts: PickingParts;
  children: ReactNode;
}) {
  return <PickingPartsContext.Provider value={parts}>{children}</PickingPartsContext.Provider>;
}

export function usePickingParts(): PickingParts {
  const parts = useContext(PickingPartsContext);
  if (!parts) throw new Error('Picking screen part drawn outside a PickingPartsProvider');
  return parts;
}

/** The parts where a screen may be drawn without them (a read-only line list). */
export function useOptionalPickingParts(): PickingParts | null {
  return useContext(PickingPartsContext);
}
