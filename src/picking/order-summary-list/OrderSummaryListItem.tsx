import type { CSSProperties } from 'react';
import type { OrderSummary } from '../../orders/OrderSummary';
import { buttonReset } from '../../ui/components/buttonReset';
import { CustomCheckBox } from '../../ui/components/CustomCheckBox';
import { colors } from '../../ui/theme';
import { convertTo12HourTime } from '../shared';
import { boxShadow } from './boxShadow';

export interface OrderSummaryListItemProps {
  orderSummary: OrderSummary;
  onTap(): void;
  /** The row shows that it does not react (a stored session must be resumed first). */
  blocked?: boolean;
}

/** One order of the list: customer, start of the window, item count. */
export function OrderSummaryListItem({ orderSummary, onTap, blocked }: OrderSummaryListItemProps) {
  const { customer, fulfillment, totalItems } = orderSummary;
  const name = customer.firstName || customer.lastName ? customer.fullName : undefined;
  const start = convertTo12HourTime(fulfillment.startTime);
  return (
    <div style={card}>
      <button
        type="button"
        style={row}
        aria-disabled={blocked || undefined}
        onClick={() => {
          if (!blocked) onTap();
        }}
      >
        <span aria-hidden="true" style={square} />
        <span style={column}>
          {name !== undefined && (
            <span dir="auto" style={nameStyle}>
              {name}
            </span>
          )}
          {start !== undefined && <span style={time}>{start}</span>}
        </span>
        <span style={{ flex: 1 }} />
        <span style={count}>{totalItems.toString()}</span>
      </button>
      {/* Drawn over the row: a tap on it is a tap on the row. */}
      <span style={checkBox}>
        <CustomCheckBox label={`Select ${name ?? orderSummary.orderNumber}`} />
      </span>
    </div>
  );
}

const card: CSSProperties = {
  position: 'relative',
  margin: '6px 12px',
  borderRadius: 6,
  background: colors.white,
  boxShadow,
};
const row: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '12px 52px 12px 12px',
  boxSizing: 'border-box',
  textAlign: 'left',
};
const square: CSSProperties = {
  flexShrink: 0,
  width: 45,
  height: 45,
  borderRadius: 5,
  background: '#B7B7B7',
  boxShadow,
};
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 };
const nameStyle: CSSProperties = { fontSize: 17, fontWeight: 600, overflowWrap: 'anywhere' };
const time: CSSProperties = { fontSize: 14, color: '#424242' };
const count: CSSProperties = { fontSize: 16 };
const checkBox: CSSProperties = {
  position: 'absolute',
  right: 12,
  top: '50%',
  transform: 'translateY(-50%)',
  pointerEvents: 'none',
};
