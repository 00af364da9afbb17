import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { useCubitState } from '../../core/useCubit';
import type { Orderline } from '../../orders/Orderline';
import { useOptionalPickingParts } from '../shared';
import { OrderlineListItem } from './OrderlineListItem';
import type { OrderlineListViewCubit } from './OrderlineListViewCubit';

const ListCubitContext = createContext<OrderlineListViewCubit | null>(null);

/** Gives the lists below the holder that tells them to redraw. */
export function OrderlineListViewCubitProvider({
  cubit,
  children,
}: {
  cubit: OrderlineListViewCubit;
  children: ReactNode;
}) {
  return <ListCubitContext.Provider value={cubit}>{children}</ListCubitContext.Provider>;
}

export interface OrderlineListViewProps {
  orderlines: readonly Orderline[];
  /** A tap on an item opens the line's details. */
  isClickable: boolean;
  /** The list redraws on every state of the nearest list holder. */
  isModifiable: boolean;
  /** Names the list for assistive tech. */
  label?: string;
}

/** A scrolling list of order lines that draws only the rows on screen. */
export function OrderlineListView(props: OrderlineListViewProps) {
  return props.isModifiable ? <RedrawnList {...props} /> : <Rows {...props} />;
}

function RedrawnList(props: OrderlineListViewProps) {
  const cubit = useContext(ListCubitContext);
  if (!cubit) throw new Error('A modifiable orderline list needs an OrderlineListViewCubit');
  return <RedrawnRows cubit={cubit} {...props} />;
}

function RedrawnRows({
  cubit,
  ...props
}: OrderlineListViewProps & { cubit: OrderlineListViewCubit }) {
  // Each state is a new object, so drawing from it redraws the rows.
  const state = useCubitState(cubit);
  return <Rows {...props} redraw={state} />;
}

// Close to a line without substitutes; rows are measured once drawn.
const ESTIMATED_ROW = 140;
const END_SPACE = 100;

function Rows({ orderlines, isClickable, label }: OrderlineListViewProps & { redraw?: object }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const open = useOpenDetails(isClickable);
  const virtualizer = useVirtualizer({
    count: orderlines.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (index) => orderlines[index].id,
    overscan: 3,
    paddingEnd: END_SPACE,
  });
  return (
    <div ref={scrollRef} style={scrollStyle}>
      <div
        role="list"
        aria-label={label}
        style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const line = orderlines[row.index];
          return (
            <div
              key={row.key}
              role="listitem"
              aria-setsize={orderlines.length}
              aria-posinset={row.index + 1}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ ...rowStyle, transform: `translateY(${row.start}px)` }}
            >
              <MemoItem orderline={line} onTap={open} look={rowLook(line)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function useOpenDetails(isClickable: boolean): (line: Orderline) => void {
  // A read-only list (the order details screen) may stand outside the picking parts.
  const parts = useOptionalPickingParts();
  if (!isClickable) return noTap;
  if (!parts) throw new Error('A clickable orderline list needs the picking parts');
  return parts.openOrderlineDetails;
}

const noTap = () => {};

interface MemoItemProps {
  orderline: Orderline;
  onTap: (line: Orderline) => void;
  /** Everything the row shows that a picking change can alter. */
  look: string;
}

// A redraw of the list draws again only the rows whose line looks different now: lines are
// changed in place, so their look is compared rather than the objects.
const MemoItem = memo(function MemoItem({ orderline, onTap }: MemoItemProps) {
  return <OrderlineListItem orderline={orderline} onTap={() => onTap(orderline)} />;
});

function rowLook(line: Orderline): string {
  const details = line.fulfilledProduct.pickedDetails;
  const substitutes = line.derivedOrderlines ?? [];
  const parts = [
    line.pickStatus,
    details.pickedQuantity.toString(),
    details.totalWeight.toString(),
    line.order?.comments ?? '',
  ];
  for (const sub of substitutes) {
    const d = sub.fulfilledProduct.pickedDetails;
    parts.push(sub.id, sub.pickStatus, d.pickedQuantity.toString(), d.totalWeight.toString());
  }
  return parts.join('|');
}

const scrollStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
};

const rowStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  contain: 'layout paint style',
};
