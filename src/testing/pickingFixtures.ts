import { Num } from '../core/number/Num';
import {
  PickStatus,
  SoldByType,
  WeightMeasurementType,
  type PickStatus as PickStatusType,
  type SoldByType as SoldByTypeType,
  type WeightMeasurementType as UnitsType,
} from '../orders/enums';
import { FulfilledProduct, Package, PickedDetails } from '../orders/FulfilledProduct';
import { Order } from '../orders/Order';
import { BackupChoice, OrderedProduct } from '../orders/OrderedProduct';
import { Orderline } from '../orders/Orderline';
import { Aisle, Product } from '../orders/Product';

/** Small orders and lines for the picking rules, the queries and the journal. */

export function product(
  id: string,
  soldByType: SoldByTypeType = SoldByType.Unit,
  upcs = [`${id}-upc`],
): Product {
  return new Product({
    productID: id,
    name: `Product ${id}`,
    soldByType,
    minimumAgeRequired: Num.int(0),
    storageLevel: 'Ambient',
    upcs,
  });
}

export function backup(id: string, soldByType: SoldByTypeType = SoldByType.Unit): BackupChoice {
  return new BackupChoice({
    orderedQuantity: Num.int(1),
    orderedUnits: WeightMeasurementType.EA,
    product: product(id, soldByType),
  });
}

export interface LineSpec {
  id?: string;
  parentId?: string;
  soldBy?: SoldByTypeType;
  units?: UnitsType;
  /** The ordered quantity; a JavaScript number with a point in its text is a real. */
  ordered?: Num;
  picked?: Num;
  weight?: Num;
  packages?: Package[];
  status?: PickStatusType;
  marked?: boolean;
  backups?: BackupChoice[];
  upcs?: string[];
  aisle?: Aisle;
}

/** An aisle of the store: its name (none for an unnamed one) and its place in the walk. */
export function aisle(name: string | undefined, sort: number): Aisle {
  return new Aisle({
    name,
    subAisleDetails: undefined,
    sort: Num.from(sort),
    locationCoordinates: undefined,
  });
}

let nextLine = 1;

export function line(spec: LineSpec = {}): Orderline {
  const id = spec.id ?? `line-${nextLine++}`;
  const built = new Orderline({
    id,
    parentId: spec.parentId,
    orderedProduct: new OrderedProduct({
      substituteIfUnavailable: (spec.backups ?? []).length > 0,
      backupChoices: spec.backups ?? [],
      orderedQuantity: spec.ordered ?? Num.int(3),
      orderedUnits: spec.units ?? WeightMeasurementType.EA,
      product: product(`p-${id}`, spec.soldBy ?? SoldByType.Unit, spec.upcs),
    }),
    fulfilledProduct: new FulfilledProduct({
      pickedDetails: new PickedDetails({
        pickedQuantity: spec.picked ?? Num.int(0),
        totalWeight: spec.weight ?? Num.int(0),
        packages: spec.packages ?? [],
      }),
      wasSubstituted: false,
    }),
    pickStatus: spec.status ?? PickStatus.NotPicked,
    isMarkedForWeighingLater: spec.marked ?? false,
  });
  if (spec.aisle) built.orderedProduct.product.aisle = spec.aisle;
  return built;
}

export function pkg(id: string, weight: Num): Package {
  return new Package({ id, quantity: weight });
}

/** An order holding the given lines (each line's `order` set to it). */
export function order(id: string, lines: Orderline[], customerName = `Customer ${id}`): Order {
  const built = Order.fromJson({
    id,
    shortCode: `S-${id}`,
    location: { code: 'ST-1' },
    minimumAgeRequired: Num.int(0),
    pickingSummary: { totes: [] },
    orderStatus: 'Picking',
    products: [],
    externalOrderID: `EXT-${id}`,
    fulfillment: { type: 'Delivery', scheduledWindow: {} },
    paymentStatus: { status: 'Authorized' },
    customer: { name: customerName, preferredCommunicationMethod: 'SMS' },
    notificationPreferences: {
      automaticNotificationsEnabled: true,
      isPickerAbleToCallCustomer: false,
    },
  });
  built.products = lines;
  for (const l of lines) l.order = built;
  return built;
}

export const int = (value: number): Num => Num.int(value);
export const real = (value: number): Num => Num.real(value);
