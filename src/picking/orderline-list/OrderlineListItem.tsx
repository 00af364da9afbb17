import type { Orderline } from '../../orders/Orderline';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { CustomChip, ProductImage, StringExtension } from '../../ui/components';
import { buttonResetClass } from '../../ui/components/buttonReset';
import { OrderChip } from '../shared';
import { substitutionCaption } from './SubstitutionCaption';
import { SubstitutionItem } from './SubstitutionItem';
import './orderlineList.css';

export interface OrderlineListItemProps {
  orderline: Orderline;
  onTap: () => void;
  /** Shows where in its aisle the product is, beside the aisle. */
  subAisle?: boolean;
}

/** One line of a list: picture, name, the order's comment, chips, its quantity and its substitutes. */
export function OrderlineListItem({ orderline, onTap, subAisle = false }: OrderlineListItemProps) {
  const product = orderline.orderedProduct.product;
  const where = subAisle ? product.aisle?.subAisleDetails?.trim() || undefined : undefined;
  const comment = orderline.order?.comments;
  const firstCode = product.upcs[0];
  const substitutes = OrderlineUIExtension.buildSubstitutionItemList(orderline);
  return (
    <div>
      <button type="button" className={`${buttonResetClass} ol-item__tap`} onClick={onTap}>
        <span className="ol-item__head">
          <span className="ol-item__picture">
            <ProductImage imageUrl={product.imageURL} width={50} height={50} alt="" />
          </span>
          <span className="ol-item__texts">
            {/* Texts of the order document keep their direction to themselves. */}
            <span dir="auto" className="ol-item__name">
              {product.name}
            </span>
            <OrderChip line={orderline} />
            {comment && (
              <span dir="auto" className="ol-item__comment">
                {comment}
              </span>
            )}
          </span>
        </span>
        <span aria-hidden="true" className="ol-item__gap" />
        <span className="ol-item__chips">
          {/* An aisle's name gives way first: in walking order almost all of it before the place
              in the aisle does (the heading above says the aisle), which only a long text cuts;
              the four code characters not at all. */}
          <CustomChip
            text={product.aisle?.name}
            iconName="aisle.svg"
            giveWay={where === undefined ? 3 : 100}
          />
          <CustomChip text={where} giveWay={0.01} />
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
        <div className="ol-item__substitutes">
          <p className="ol-item__caption">{substitutionCaption(orderline)}</p>
          <div className="ol-item__substitute-list">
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
      <hr className="ol-item__divider" />
    </div>
  );
}

function QuantityPill({ orderline }: { orderline: Orderline }) {
  return (
    <span
      className="ol-item__pill"
      style={{ background: OrderlineUIExtension.calculateStatusColor(orderline) }}
    >
      {OrderlineUIExtension.calculateDisplayedQuantity(orderline)}
    </span>
  );
}
