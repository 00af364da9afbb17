import { useContext, type CSSProperties } from 'react';
import type { Orderline } from '../../orders/Orderline';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { StatusColor } from '../../orders/queries/StatusColor';
import { OvalActionButton } from '../../ui/components';
import { RouteContext } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { SubstitutionItem } from '../orderline-list';
import { usePickingServices } from '../shared';

/** Asks before a line goes out of stock, showing the backup choice that will take its place. */
export function OOSModal({ line }: { line: Orderline }) {
  const route = useContext(RouteContext);
  const events = usePickingServices().journal;
  const close = () => route?.navigator.remove(route.entry);
  const substitutable = line.orderedProduct.canBeSubstituted;
  const left = line.itemsLeftToPick;
  const confirm = () => {
    line.markOutOfStock(events);
    close();
  };
  const stripColor = line.wasNotPickedAtAll
    ? StatusColor.red
    : OrderlineUIExtension.calculateStatusColor(line);
  return (
    <div style={panelStyle}>
      <h2 style={titleStyle}>{t().markOutOfStockQuestion({ count: left })}</h2>
      <p style={subtitleStyle}>
        {substitutable
          ? t().theFollowingSubstitutionItemWillBeAddedToYourList
          : t().theCustomerDoesntWantThisItemSubstituted}
      </p>
      <div style={{ height: 10 }} />
      {substitutable && (
        <div style={{ padding: '0 15px' }}>
          <SubstitutionItem
            orderline={line}
            quantityText={left.toString()}
            color={StatusColor.orange}
          />
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ ...stripStyle, background: stripColor }}>
        <OvalActionButton text={t().cancel} leadingIconName="revert.svg" onTap={close} />
        <OvalActionButton text={t().confirm} trailingIconName="check.svg" onTap={confirm} />
      </div>
    </div>
  );
}

const panelStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: 300,
  background: colors.white,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  overflow: 'hidden',
};

const titleStyle: CSSProperties = {
  margin: '30px 20px 0',
  fontSize: 20,
  fontWeight: 700,
};

const subtitleStyle: CSSProperties = { margin: '20px 20px 0', fontSize: 16 };

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  height: 80,
  flexShrink: 0,
};
