import { useContext, type CSSProperties, type ReactNode } from 'react';
import type { Order } from '../../orders/Order';
import { buttonReset } from '../../ui/components/buttonReset';
import { HitArea } from '../../ui/components/HitArea';
import { ModalHandle } from '../../ui/components/ModalHandle';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { RouteContext, useScreenNavigator } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import { convertToFullDate, PhoneUtils, usePickingServices } from '../shared';

/** One order's customer, number, window and notes, with a call button for the customer's phone. */
export function OrderDetailsPage({ order }: { order: Order }) {
  const scope = useContext(RouteContext);
  const navigator = useScreenNavigator();
  const { urlLauncher } = usePickingServices();
  // The sheet the page is shown in closes before the dialler opens.
  const sheet = {
    close: () => (scope ? scope.navigator.remove(scope.entry) : navigator.pop()),
  };
  const { customer } = order;
  const window = order.fulfillment.scheduledWindow;
  const phone = customer.phoneNumber;
  // Only a phone number gets the call button; any other text is shown, and calls nothing.
  const callable = phone !== undefined && PhoneUtils.isPhoneNumber(phone) ? phone : undefined;
  const notCallable = callable === undefined && phone?.trim() ? phone : undefined;
  return (
    <div style={panel}>
      <div style={{ padding: '10px 0' }}>
        <ModalHandle width={60} />
      </div>
      <DetailsRow
        icon="avatar.svg"
        text={customer.name}
        trailing={
          callable !== undefined && (
            <button
              type="button"
              aria-label={`Call ${customer.name}`}
              style={callButton}
              onClick={() => PhoneUtils.callPhone(callable, sheet, urlLauncher)}
            >
              <SVGIcon name="call.svg" width={30} height={30} />
              <HitArea />
            </button>
          )
        }
      />
      <DetailsRow icon="call.svg" text={notCallable} />
      <DetailsRow icon="hashtag.svg" text={order.externalOrderID} />
      <DetailsRow icon="clock.svg" text={convertToFullDate(window.startTime, window.endTime)} />
      <DetailsRow icon="customer_notes.svg" text={order.comments} />
    </div>
  );
}

interface DetailsRowProps {
  icon: string;
  text: string | null | undefined;
  trailing?: ReactNode;
}

/** A row of the details page; nothing at all without its text. */
function DetailsRow({ icon, text, trailing }: DetailsRowProps) {
  if (text === undefined || text === null) return null;
  return (
    <div style={row}>
      <SVGIcon name={icon} width={16} height={16} />
      {/* The order's own text: its direction stays inside the row. */}
      <span dir="auto" style={rowText}>
        {text}
      </span>
      {trailing}
    </div>
  );
}

const panel: CSSProperties = {
  height: 250,
  overflowY: 'auto',
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  background: colors.white,
  boxSizing: 'border-box',
};
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 20, margin: '0 20px' };
const rowText: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: '15px 10px 15px 0',
  fontSize: 16,
  color: colors.black,
  overflowWrap: 'anywhere',
};
const callButton: CSSProperties = {
  ...buttonReset,
  position: 'relative',
  display: 'inline-flex',
  width: 30,
  height: 30,
};
