import type { Orderline } from '../../orders/Orderline';
import { ProductImage } from '../../ui/components';
import { buttonResetClass } from '../../ui/components/buttonReset';
import { usePickingParts } from '../shared';
import './orderlineList.css';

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
    <button
      type="button"
      className={`${buttonResetClass} ol-substitute`}
      onClick={() => openOrderlineDetails(orderline)}
    >
      <ProductImage imageUrl={product.imageURL} width={32} height={32} alt="" />
      <span dir="auto" className="ol-substitute__name">
        {product.name}
      </span>
      <span className="ol-substitute__pill" style={{ background: color }}>
        {quantityText}
      </span>
    </button>
  );
}
