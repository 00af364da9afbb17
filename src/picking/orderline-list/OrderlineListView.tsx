import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { useCubitState } from '../../core/useCubit';
import type { Orderline } from '../../orders/Orderline';
import { useLocale } from '../../ui/texts';
import { useOptionalPickingParts } from '../shared';
import { OrderlineListItem } from './OrderlineListItem';
import './orderlineList.css';
import type { OrderlineListViewCubit } from './OrderlineListViewCubit';
import { useRowWindow } from './useRowWindow';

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
  /**
   * Gives a line's group (its aisle, in walking order): a small heading starts each run of lines
   * of one group. Without it the list has no headings.
   */
  headingOf?: (line: Orderline) => string;
  /** Each line shows where in its aisle the product is (in walking order). */
  subAisles?: boolean;
}

type Row =
  | { readonly kind: 'line'; readonly line: Orderline }
  | { readonly kind: 'heading'; readonly text: string };

function rowsOf(
  orderlines: readonly Orderline[],
  headingOf: ((line: Orderline) => string) | undefined,
): Row[] {
  if (!headingOf) return orderlines.map((line) => ({ kind: 'line', line }));
  const rows: Row[] = [];
  let current: string | undefined;
  for (const line of orderlines) {
    const text = headingOf(line);
    if (text !== current) rows.push({ kind: 'heading', text });
    current = text;
    rows.push({ kind: 'line', line });
  }
  return rows;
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
const ESTIMATED_HEADING = 32;
const END_SPACE = 100;
const OVERSCAN = 3;

function Rows({
  orderlines,
  isClickable,
  label,
  headingOf,
  subAisles = false,
}: OrderlineListViewProps & { redraw?: object }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const open = useOpenDetails(isClickable, orderlines);
  const locale = useLocale();
  // A line keeps its aisle: the rows change only with the list, and their headings' language.
  const rows = useMemo(
    () => rowsOf(orderlines, headingOf),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headings are texts of the locale
    [orderlines, headingOf, locale],
  );
  const keyOf = useCallback((index: number) => rowKey(rows, index), [rows]);
  const estimateOf = useCallback(
    (index: number) => (rows[index].kind === 'heading' ? ESTIMATED_HEADING : ESTIMATED_ROW),
    [rows],
  );
  const drawn = useRowWindow({
    count: rows.length,
    keyOf,
    estimateOf,
    overscan: OVERSCAN,
    scrollRef,
  });
  const shown: ReactNode[] = [];
  for (let index = drawn.start; index < drawn.end; index++) {
    const row = rows[index];
    const key = keyOf(index);
    shown.push(
      <div
        key={key}
        role="listitem"
        aria-setsize={rows.length}
        aria-posinset={index + 1}
        data-row-key={key}
        data-row-index={index}
        ref={drawn.rowRef}
        className="ol-row"
      >
        {row.kind === 'line' ? (
          <MemoItem
            orderline={row.line}
            onTap={open}
            look={rowLook(row.line)}
            subAisle={subAisles}
          />
        ) : (
          <h3 className="ol-heading">{row.text}</h3>
        )}
      </div>,
    );
  }
  return (
    <div ref={scrollRef} className="ol-scroll">
      <div
        role="list"
        aria-label={label}
        className="ol-rows"
        style={{ paddingTop: drawn.before, paddingBottom: drawn.after + END_SPACE }}
      >
        {shown}
      </div>
    </div>
  );
}

function rowKey(rows: readonly Row[], index: number): string {
  const row = rows[index];
  return row.kind === 'line' ? row.line.id : `heading ${index} ${row.text}`;
}

function useOpenDetails(
  isClickable: boolean,
  orderlines: readonly Orderline[],
): (line: Orderline) => void {
  // A read-only list (the order details screen) may stand outside the picking parts.
  const parts = useOptionalPickingParts();
  // The details walk on through this list, as drawn now ("Next line").
  const open = useCallback(
    (line: Orderline) => parts?.openOrderlineDetails(line, orderlines),
    [parts, orderlines],
  );
  if (!isClickable) return noTap;
  if (!parts) throw new Error('A clickable orderline list needs the picking parts');
  return open;
}

const noTap = () => {};

interface MemoItemProps {
  orderline: Orderline;
  onTap: (line: Orderline) => void;
  /** Everything the row shows that a picking change can alter. */
  look: string;
  subAisle: boolean;
}

// A redraw of the list draws again only the rows whose line looks different now: lines are
// changed in place, so their look is compared rather than the objects.
const MemoItem = memo(function MemoItem({ orderline, onTap, subAisle }: MemoItemProps) {
  // Its texts change with the locale too, which no prop tells.
  useLocale();
  return (
    <OrderlineListItem orderline={orderline} onTap={() => onTap(orderline)} subAisle={subAisle} />
  );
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
