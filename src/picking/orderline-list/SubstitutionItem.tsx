import type { CSSProperties } from 'react';
import type { Orderline } from '../../orders/Orderline';
import { ProductImage } from '../../ui/components';
import { buttonReset } from '../../ui/components/buttonReset';
import { colors } from '../../ui/theme';
import { usePickingParts } from '../shared';

export interface SubstitutionItemProps {
  /** A substitute line, or the line being marked out of stock. */
  orderline: Orderline;
  quantityText: string;
  color: string;
}

/** A grey box for one line with its quantity pill; a tap opens that line's details on top. */
export function SubstitutionItem({ orderline, quantityText, color }: SubstitutionItemProps) {
  const { openOrderlineDetails } = usePickingParts();
  const product = orderline.orderedProduct.product;
  return (
    <button type="button" style={boxStyle} onClick={() => openOrderlineDetails(orderline)}>
      <ProductImage imageUrl={product.imageURL} width={32} height={32} alt="" />
      <span dir="auto" style={nameStyle}>
        {product.name}
      </span>
      <span style={{ ...pillStyle, background: color }}>{quantityText}</span>
    </button>
  );
}

const boxStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  height: 55,
  margin: '7.5px 0',
  padding: '0 10px',
  boxSizing: 'border-box',
  borderRadius: 8,
  background: colors.tile,
  textAlign: 'left',
};

const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  maxWidth: 'calc(100vw - 175px)',
  fontSize: 16,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// At the right end of the box, however short the name.
const pillStyle: CSSProperties = {
  flexShrink: 0,
  marginLeft: 'auto',
  whiteSpace: 'nowrap',
  padding: '6px 10px',
  borderRadius: 16,
  color: colors.white,
  fontSize: 17,
  fontWeight: 600,
};
