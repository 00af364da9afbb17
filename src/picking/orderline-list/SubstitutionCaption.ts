import type { Orderline } from '../../orders/Orderline';
import { t } from '../../ui/texts';

/** "Substitute 2 with :" until a substitute is shopped, "2 substituted with :" afterwards. */
export function substitutionCaption(line: Orderline): string {
  const itemsLeftToPick = line.itemsLeftToPick;
  const text = line.hasAnyDerivedOrderlineBeenShopped
    ? t().substitutedWith({ itemsLeftToPick })
    : t().substituteWith({ itemsLeftToPick });
  return `${text} :`;
}
