import type { Order } from '../../orders/Order';
import type { Orderline } from '../../orders/Orderline';
import { t } from '../../ui/texts';
import './orderChip.css';
import { useOptionalPickingParts } from './PickingParts';

// One colour per order of the session, clear of the four status colours, so two lines of the same
// product in different orders differ before the text is read.
const ORDER_COLOURS = ['#0070FB', '#7B3FE4', '#00897B', '#D81B60', '#6D4C41', '#455A64'];

/** The customer's first name: the name's first word. */
export function firstNameOf(order: Order): string {
  return order.customer.name.trim().split(/\s+/)[0] ?? '';
}

/**
 * Whose line it is, in a session of more than one order: the customer's first name and the
 * order's short code, with the order's colour. Nothing with one order.
 */
export function OrderChip({ line }: { line: Orderline }) {
  const orders = useOptionalPickingParts()?.sessionOrders;
  const order = line.order;
  if (!orders || orders.length < 2 || !order) return null;
  const words = { firstName: firstNameOf(order), shortCode: order.shortCode };
  const index = orders.indexOf(order);
  const colour = ORDER_COLOURS[(index < 0 ? 0 : index) % ORDER_COLOURS.length];
  return (
    <span role="note" aria-label={t().orderChipLabel(words)} className="order-chip">
      <span aria-hidden="true" className="order-chip__dot" style={{ background: colour }} />
      {words.firstName !== '' && (
        <span dir="auto" className="order-chip__name">
          {words.firstName}
        </span>
      )}
      {/* The code is what tells two Anns apart: it keeps its room, a long name gives way. */}
      <span dir="auto" className="order-chip__code">
        {words.firstName !== '' && '· '}
        {words.shortCode}
      </span>
    </span>
  );
}
