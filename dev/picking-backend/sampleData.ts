// The stand-in's sample orders: counted lines, lines sold by weight in kg and lb, weighed lines
// ordered each, zero to two backup choices, products without aisle, size or codes, customers with
// and without phone, orders with and without comments, and one order of more than 100 lines.
// Product codes check; weighed products carry the code their in-store labels are printed from
// (item reference, zero weight) in the default label layouts: EAN-13 prefix 2 in kg, UPC-A number
// system 2 in lb.
import { Num } from '../../src/core/number/Num';

type Json = null | string | boolean | Num | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

/** Which order list an order appears in. */
export type OrderList = 'ToShop' | 'ReadyToGo' | 'ReShop';

export interface SampleOrder {
  list: OrderList;
  /** What the order is there to show, for the README and the host simulator. */
  note: string;
  document: JsonRecord;
}

const int = (n: number) => Num.int(n);
const real = (n: number) => Num.real(n);

interface ProductSpec {
  id: string;
  name: string;
  soldBy: 'UPC2Weight' | 'UPC2Unit' | 'Weight' | 'Unit';
  unit?: string;
  size?: string;
  upcs?: string[];
  aisle?: { name: string; sub?: string; sort: Num; x?: Num; y?: Num };
  storage?: string;
  age?: number;
  image?: boolean;
}

const CATALOGUE: Record<string, ProductSpec> = {
  milk: {
    id: 'P-1001',
    name: 'Whole milk',
    soldBy: 'UPC2Unit',
    unit: 'EA',
    size: '1 l',
    upcs: ['4006381333931'],
    aisle: { name: 'Dairy', sub: 'Left, shelf 2', sort: int(12), x: real(120.5), y: real(48) },
    storage: 'Fridge',
    image: true,
  },
  oatMilk: {
    id: 'P-1002',
    name: 'Oat drink',
    soldBy: 'UPC2Unit',
    unit: 'EA',
    size: '1 l',
    upcs: ['4006381333948'],
    aisle: { name: 'Dairy', sub: 'Left, shelf 3', sort: int(12) },
    storage: 'Fridge',
  },
  soyMilk: {
    id: 'P-1003',
    name: 'Soy drink',
    soldBy: 'Unit',
    size: '1 l',
    upcs: ['4006381333955', '4006381333962'],
    aisle: { name: 'Dairy', sort: int(12) },
    storage: 'Fridge',
  },
  bananas: {
    id: 'P-2001',
    name: 'Bananas',
    soldBy: 'Weight',
    unit: 'KG',
    upcs: ['2010001000006'],
    aisle: { name: 'Produce', sub: 'Front table', sort: int(1) },
    storage: 'Ambient',
    image: true,
  },
  apples: {
    id: 'P-2002',
    name: 'Gala apples',
    soldBy: 'UPC2Weight',
    unit: 'LB',
    upcs: ['240001000009'],
    aisle: { name: 'Produce', sort: real(1.5) },
    storage: 'Ambient',
  },
  avocado: {
    id: 'P-2003',
    name: 'Avocado',
    soldBy: 'Weight',
    unit: 'EA',
    upcs: ['2010003000004'],
    aisle: { name: 'Produce', sort: int(2) },
    storage: 'Ambient',
  },
  mince: {
    id: 'P-3001',
    name: 'Beef mince',
    soldBy: 'UPC2Weight',
    unit: 'KG',
    size: '500 g',
    upcs: ['2030001000004'],
    aisle: { name: 'Butcher', sort: int(20) },
    storage: 'Fridge',
  },
  salmon: {
    id: 'P-3002',
    name: 'Salmon fillet',
    soldBy: 'UPC2Weight',
    unit: 'LB',
    upcs: ['250001000008'],
    aisle: { name: 'Fish counter', sort: int(21) },
    storage: 'Fridge',
  },
  bread: {
    id: 'P-4001',
    name: 'Sourdough loaf',
    soldBy: 'Unit',
    size: '800 g',
    upcs: ['4001234567891'],
    aisle: { name: 'Bakery', sort: int(5) },
    storage: 'Ambient',
  },
  // Loose bakery goods: no aisle, no size, no codes.
  croissant: { id: 'P-4002', name: 'Butter croissant', soldBy: 'Unit', storage: 'Ambient' },
  peas: {
    id: 'P-5001',
    name: 'Frozen peas',
    soldBy: 'UPC2Unit',
    unit: 'EA',
    size: '1 kg',
    upcs: ['4009876543211'],
    aisle: { name: 'Frozen', sub: 'Freezer 4', sort: int(30) },
    storage: 'Freezer',
  },
  icecream: {
    id: 'P-5002',
    name: 'Vanilla ice cream',
    soldBy: 'Unit',
    size: '500 ml',
    // Stored as its 8-digit UPC-E.
    upcs: ['04252614'],
    aisle: { name: 'Frozen', sort: int(31) },
    storage: 'Freezer',
  },
  wine: {
    id: 'P-6001',
    name: 'Red wine',
    soldBy: 'Unit',
    size: '750 ml',
    // Stored as a GTIN-14.
    upcs: ['03760000000017'],
    aisle: { name: 'Wine', sort: int(40) },
    storage: 'Ambient',
    age: 18,
  },
  pasta: {
    id: 'P-7001',
    name: 'Spaghetti',
    soldBy: 'Unit',
    size: '500 g',
    // Stored as a 12-digit UPC-A; the reader gives its 13-digit EAN-13 form.
    upcs: ['036000241457'],
    aisle: { name: 'Pasta & rice', sort: int(8) },
    storage: 'Ambient',
  },
  rice: {
    id: 'P-7002',
    name: 'Basmati rice',
    soldBy: 'Unit',
    size: '1 kg',
    upcs: ['8001234567903'],
    storage: 'Ambient',
  },
  // A long aisle name and size: its chips and quantity fill more than a small phone's row.
  readyMeal: {
    id: 'P-8001',
    // One word of it is wider than a small phone's line.
    name: 'Hähnchenbrustfiletstreifenpfannengericht tikka masala with rice',
    soldBy: 'Unit',
    size: '2 x 400 g',
    upcs: ['5012345678900'],
    aisle: { name: 'Chilled ready meals', sort: int(22) },
    storage: 'Fridge',
  },
  tomatoes: {
    id: 'P-2004',
    name: 'Vine tomatoes',
    soldBy: 'Weight',
    unit: 'KG',
    upcs: [],
    aisle: { name: 'Produce', sort: int(1) },
    storage: 'Ambient',
  },
};

function product(spec: ProductSpec): JsonRecord {
  return {
    productID: spec.id,
    name: spec.name,
    weightMeasurementType: spec.unit ?? null,
    soldByType: spec.soldBy,
    imageURL: spec.image ? `https://images.example.test/products/${spec.id}.png` : null,
    caseQuantity: null,
    itemSize: spec.size ?? null,
    minimumAgeRequired: int(spec.age ?? 0),
    storageLevel: spec.storage ?? 'Ambient',
    upcs: spec.upcs ?? [],
    aisle: spec.aisle
      ? {
          name: spec.aisle.name,
          subAisleDetails: spec.aisle.sub ?? null,
          sort: spec.aisle.sort,
          locationCoordinates:
            spec.aisle.x || spec.aisle.y
              ? { pinX: spec.aisle.x ?? null, pinY: spec.aisle.y ?? null }
              : null,
        }
      : null,
  };
}

type Units = 'KG' | 'LB' | 'EA';

interface LineSpec {
  product: keyof typeof CATALOGUE;
  quantity: Num;
  units: Units;
  price?: Num;
  note?: string;
  backups?: { product: keyof typeof CATALOGUE; quantity: Num; units: Units; note?: string }[];
  substitute?: boolean;
  fulfilled?: JsonRecord;
  pickStatus?: string;
}

function line(orderId: string, index: number, spec: LineSpec): JsonRecord {
  return {
    id: `${orderId}-L${String(index + 1).padStart(3, '0')}`,
    orderedProduct: {
      substituteIfUnavailable: spec.substitute ?? (spec.backups?.length ?? 0) > 0,
      totalPrice: spec.price ?? null,
      backupChoices: (spec.backups ?? []).map((b) => ({
        orderedQuantity: b.quantity,
        orderedUnits: b.units,
        customerNote: b.note ?? null,
        product: product(CATALOGUE[b.product]),
      })),
      orderedQuantity: spec.quantity,
      orderedUnits: spec.units,
      customerNote: spec.note ?? null,
      product: product(CATALOGUE[spec.product]),
    },
    // A line the backend has not seen picked comes without a fulfilled product.
    ...(spec.fulfilled ? { fulfilledProduct: spec.fulfilled } : {}),
    pickStatus: spec.pickStatus ?? 'NotPicked',
    isMarkedForWeighingLater: false,
  };
}

interface OrderSpec {
  id: string;
  shortCode: string;
  status: string;
  customer: { name: string; phone?: string; email?: string; diet?: JsonRecord };
  comments?: string;
  window: [string, string];
  lines: LineSpec[];
  callable?: boolean;
}

function order(spec: OrderSpec): JsonRecord {
  return {
    id: spec.id,
    shortCode: spec.shortCode,
    location: { code: 'ST-042', aisleMapImageURL: 'https://images.example.test/maps/st-042.png' },
    minimumAgeRequired: int(spec.lines.some((l) => CATALOGUE[l.product].age) ? 18 : 0),
    pickingSummary: {
      toteCount: {
        numberOfDryTotes: int(2),
        numberOfFridgeTotes: int(1),
        numberOfFreezerTotes: null,
      },
      pickers: null,
      totes: [],
    },
    orderStatus: spec.status,
    products: spec.lines.map((l, i) => line(spec.id, i, l)),
    externalOrderID: `EXT-${spec.id.replace(/\D/g, '')}`,
    comments: spec.comments ?? null,
    internalComments: null,
    externalMetadata: null,
    fulfillment: {
      type: 'Delivery',
      scheduledWindow: { startTime: spec.window[0], endTime: spec.window[1] },
    },
    paymentStatus: { status: 'Authorized', reason: null },
    customer: {
      externalCustomerID: `C-${spec.id.replace(/\D/g, '')}`,
      name: spec.customer.name,
      phoneNumber: spec.customer.phone ?? null,
      email: spec.customer.email ?? null,
      loyaltyID: null,
      dietaryPreferences: spec.customer.diet ?? null,
      preferredCommunicationMethod: spec.customer.phone ? 'SMS' : 'Email',
    },
    notificationPreferences: {
      automaticNotificationsEnabled: true,
      isPickerAbleToCallCustomer: spec.callable ?? spec.customer.phone !== undefined,
    },
  };
}

const BIG_ORDER_PRODUCTS: (keyof typeof CATALOGUE)[] = [
  'pasta',
  'rice',
  'bread',
  'milk',
  'peas',
  'bananas',
  'apples',
  'croissant',
];

function bigOrderLines(count: number): LineSpec[] {
  return Array.from({ length: count }, (_, i) => {
    const key = BIG_ORDER_PRODUCTS[i % BIG_ORDER_PRODUCTS.length];
    const soldBy = CATALOGUE[key].soldBy;
    const weighed = soldBy === 'Weight' || soldBy === 'UPC2Weight';
    return {
      product: key,
      quantity: weighed ? real(0.5 + (i % 4) * 0.25) : int(1 + (i % 3)),
      units: weighed ? (CATALOGUE[key].unit as Units) : 'EA',
      price: real(1.25 + (i % 7)),
      backups: i % 10 === 0 ? [{ product: 'soyMilk', quantity: int(1), units: 'EA' }] : [],
    };
  });
}

const picked = (
  quantity: Num,
  weight: Num,
  packages: JsonRecord[] = [],
  entry: string | null = 'Scanned',
): JsonRecord => ({
  pickedDetails: {
    pickedQuantity: quantity,
    totalWeight: weight,
    entryMethod: entry,
    barcode: null,
    pickerNote: null,
    packages,
  },
  substitutions: null,
  wasSubstituted: false,
});

/** A fresh copy of the sample data set. */
export function sampleOrders(): SampleOrder[] {
  return [
    {
      list: 'ToShop',
      note: 'every kind of line: counted, by weight in kg and lb, weighed but ordered each, 0/1/2 backup choices, a product without aisle, size or codes; customer with phone; comments',
      document: order({
        id: 'ORD-1001',
        shortCode: 'A-101',
        status: 'Pending',
        customer: {
          name: 'Ann Lee',
          phone: '+1 555 0100',
          email: 'ann.lee@example.test',
          diet: {
            glutenFree: true,
            organic: null,
            vegetarian: false,
            vegan: null,
            kosher: null,
            dairyFree: null,
          },
        },
        comments: 'Please leave at the back door.',
        window: ['2026-12-20T09:00:00Z', '2026-12-20T10:00:00Z'],
        lines: [
          {
            product: 'milk',
            quantity: int(2),
            units: 'EA',
            price: real(2.58),
            backups: [
              { product: 'oatMilk', quantity: int(2), units: 'EA', note: 'any plant drink' },
              { product: 'soyMilk', quantity: int(2), units: 'EA' },
            ],
          },
          { product: 'bananas', quantity: real(1.5), units: 'KG', price: real(2.99), backups: [] },
          {
            product: 'apples',
            quantity: real(2.0),
            units: 'LB',
            price: real(3.0),
            note: 'not too ripe',
            backups: [{ product: 'tomatoes', quantity: real(1.0), units: 'KG' }],
          },
          { product: 'avocado', quantity: int(3), units: 'EA', price: real(4.5) },
          { product: 'croissant', quantity: int(4), units: 'EA', price: real(1.2) },
          { product: 'wine', quantity: int(1), units: 'EA', price: real(12.0) },
          { product: 'peas', quantity: int(1), units: 'EA', price: real(2.2), substitute: false },
          { product: 'mince', quantity: real(0.5), units: 'KG', price: real(5.5) },
        ],
      }),
    },
    {
      list: 'ToShop',
      note: 'customer without phone, no comments, counted lines only',
      document: order({
        id: 'ORD-1002',
        shortCode: 'B-202',
        status: 'Pending',
        customer: { name: 'Omar Haddad', email: 'omar@example.test' },
        window: ['2026-12-20T11:00:00Z', '2026-12-20T12:00:00Z'],
        lines: [
          { product: 'bread', quantity: int(1), units: 'EA', price: real(3.4) },
          {
            product: 'pasta',
            quantity: int(3),
            units: 'EA',
            price: real(2.97),
            backups: [{ product: 'rice', quantity: int(1), units: 'EA' }],
          },
          { product: 'rice', quantity: int(1), units: 'EA', price: real(2.49) },
          { product: 'icecream', quantity: int(2), units: 'EA', price: real(7.0) },
        ],
      }),
    },
    {
      list: 'ToShop',
      note: 'a large order of 120 lines',
      document: order({
        id: 'ORD-1003',
        shortCode: 'C-303',
        status: 'Pending',
        customer: { name: 'Mia Novak', phone: '+1 555 0133' },
        comments: 'Big family shop, two deliveries are fine.',
        window: ['2026-12-20T13:00:00Z', '2026-12-20T15:00:00Z'],
        lines: bigOrderLines(120),
      }),
    },
    {
      list: 'ToShop',
      note: 'picking already under way: a counted line part-picked, a weighed line with packages, a line out of stock',
      document: order({
        id: 'ORD-1004',
        shortCode: 'D-404',
        status: 'Picking',
        customer: { name: 'Lena Fischer', phone: '+1 555 0144' },
        window: ['2026-12-20T16:00:00Z', '2026-12-20T17:00:00Z'],
        lines: [
          {
            product: 'milk',
            quantity: int(3),
            units: 'EA',
            fulfilled: picked(int(1), int(0)),
            pickStatus: 'Picking',
          },
          {
            product: 'salmon',
            quantity: real(1.5),
            units: 'LB',
            fulfilled: picked(int(0), real(1.25), [
              {
                id: 'PKG-1',
                barcode: '250001301259',
                entryMethod: 'Scanned',
                quantity: real(1.25),
              },
            ]),
            pickStatus: 'Picking',
          },
          {
            product: 'icecream',
            quantity: int(1),
            units: 'EA',
            fulfilled: picked(int(0), int(0), [], null),
            pickStatus: 'OutOfStock',
          },
          { product: 'bread', quantity: int(1), units: 'EA' },
        ],
      }),
    },
    {
      list: 'ToShop',
      note: 'a line whose name, chips and quantity are wider than a small phone',
      document: order({
        id: 'ORD-1005',
        shortCode: 'G-707',
        status: 'Pending',
        customer: { name: 'Priya Raman', phone: '+1 555 0166' },
        window: ['2026-12-20T17:00:00Z', '2026-12-20T18:00:00Z'],
        lines: [
          { product: 'readyMeal', quantity: int(120), units: 'EA', price: real(478.8) },
          { product: 'bread', quantity: int(1), units: 'EA', price: real(3.4) },
        ],
      }),
    },
    {
      list: 'ReadyToGo',
      note: 'already shopped',
      document: order({
        id: 'ORD-2001',
        shortCode: 'E-505',
        status: 'ReadyToGo',
        customer: { name: 'Kai Tanaka', phone: '+1 555 0155' },
        window: ['2026-12-20T08:00:00Z', '2026-12-20T09:00:00Z'],
        lines: [
          {
            product: 'bread',
            quantity: int(2),
            units: 'EA',
            fulfilled: picked(int(2), int(0)),
            pickStatus: 'Picked',
          },
          {
            product: 'bananas',
            quantity: real(1.0),
            units: 'KG',
            fulfilled: picked(
              int(0),
              real(1.05),
              [{ id: 'PKG-7', barcode: null, entryMethod: 'Manual', quantity: real(1.05) }],
              'Manual',
            ),
            pickStatus: 'Picked',
          },
        ],
      }),
    },
    {
      list: 'ReShop',
      note: 'sent back to be shopped again',
      document: order({
        id: 'ORD-3001',
        shortCode: 'F-606',
        status: 'Picking',
        customer: { name: 'Noor Basri' },
        comments: 'Customer asked for a re-shop of the dairy.',
        window: ['2026-12-20T18:00:00Z', '2026-12-20T19:00:00Z'],
        lines: [
          {
            product: 'oatMilk',
            quantity: int(2),
            units: 'EA',
            backups: [{ product: 'soyMilk', quantity: int(2), units: 'EA' }],
          },
          { product: 'tomatoes', quantity: real(0.75), units: 'KG' },
        ],
      }),
    },
  ];
}

/** The order list row of a sample order. */
export function summaryOf(document: JsonRecord): JsonRecord {
  const customer = document.customer as JsonRecord;
  const [firstName, ...rest] = String(customer.name).split(' ');
  const lines = document.products as JsonRecord[];
  const window = (document.fulfillment as JsonRecord).scheduledWindow;
  return {
    id: document.id,
    customer: { firstName, lastName: rest.join(' ') },
    fulfillment: window,
    totalItems: int(lines.length),
    shortCode: document.shortCode,
    orderNumber: document.externalOrderID,
    totalOOSItems: int(lines.filter((l) => l.pickStatus === 'OutOfStock').length),
  };
}
