import type { CSSProperties } from 'react';
import type { Orderline } from '../../orders/Orderline';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { CustomChip, ProductImage, StringExtension } from '../../ui/components';
import { buttonReset } from '../../ui/components/buttonReset';
import { colors } from '../../ui/theme';
import { OrderChip } from '../shared';
import { substitutionCaption } from './SubstitutionCaption';
import { SubstitutionItem } from './SubstitutionItem';

export interface OrderlineListItemProps {
  orderline: Orderline;
  onTap: () => void;
}

/** One line of a list: picture, name, the order's comment, chips, its quantity and its substitutes. */
export function OrderlineListItem({ orderline, onTap }: OrderlineListItemProps) {
  const product = orderline.orderedProduct.product;
  const comment = orderline.order?.comments;
  const firstCode = product.upcs[0];
  const substitutes = OrderlineUIExtension.buildSubstitutionItemList(orderline);
  return (
    <div>
      <button type="button" style={tapStyle} onClick={onTap}>
        <span style={headStyle}>
          <span style={{ margin: 8, display: 'inline-flex' }}>
            <ProductImage imageUrl={product.imageURL} width={50} height={50} alt="" />
          </span>
          <span style={textColumnStyle}>
            {/* Texts of the order document keep their direction to themselves. */}
            <span dir="auto" style={{ fontSize: 16 }}>
              {product.name}
            </span>
            <OrderChip line={orderline} />
            {comment && (
              <span dir="auto" style={commentStyle}>
                {comment}
              </span>
            )}
          </span>
        </span>
        <span aria-hidden="true" style={{ height: 15 }} />
        <span style={chipRowStyle}>
          {/* An aisle's name gives way first; the four code characters not at all. */}
          <CustomChip text={product.aisle?.name} iconName="aisle.svg" giveWay={3} />
          <CustomChip text={product.itemSize?.toUpperCase()} />
          <CustomChip
            text={firstCode === undefined ? undefined : StringExtension.shortenUPC(firstCode)}
            iconName="barcode.svg"
            giveWay={0}
          />
          <QuantityPill orderline={orderline} />
        </span>
      </button>
      {substitutes.length > 0 && (
        <div style={substitutionBlockStyle}>
          <p style={captionStyle}>{substitutionCaption(orderline)}</p>
          <div style={{ padding: '0 15px' }}>
            {substitutes.map((item) => (
              <SubstitutionItem
                key={item.orderline.id}
                orderline={item.orderline}
                quantityText={item.quantityText}
                color={item.color}
              />
            ))}
          </div>
        </div>
      )}
      <hr style={dividerStyle} />
    </div>
  );
}

function QuantityPill({ orderline }: { orderline: Orderline }) {
  return (
    <span
      style={{ ...pillStyle, background: OrderlineUIExtension.calculateStatusColor(orderline) }}
    >
      {OrderlineUIExtension.calculateDisplayedQuantity(orderline)}
    </span>
  );
}

const tapStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  textAlign: 'left',
};

const headStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', padding: '15px 0' };

const textColumnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  width: '75vw',
  paddingTop: 8,
};

const commentStyle: CSSProperties = { fontSize: 14, fontWeight: 500 };

// One row whatever fits: the chips give way, the pill (the line's progress) keeps the right end.
const chipRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'nowrap',
  gap: 8,
  width: '100%',
  boxSizing: 'border-box',
  padding: '5px 10px',
};

const pillStyle: CSSProperties = {
  flexShrink: 0,
  marginLeft: 'auto',
  whiteSpace: 'nowrap',
  padding: '6px 10px',
  borderRadius: 16,
  color: colors.white,
  fontSize: 16,
};

const substitutionBlockStyle: CSSProperties = { textAlign: 'left' };

const captionStyle: CSSProperties = {
  margin: '20px 0 0 12px',
  color: colors.handle,
  fontSize: 16,
};

const dividerStyle: CSSProperties = {
  margin: '8px 0 0',
  border: 'none',
  borderTop: `1px solid ${colors.handle}`,
};
