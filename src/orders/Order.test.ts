/*
 * Checks how an order is read from JSON and written back, using one full fixture that most tests
 * change at a single path. Some tests go through the number-aware parser and writer, because the
 * difference between 7 and 7.0 exists only in the text and in `Num`. Others hand the changed
 * object straight to the reader, which also allows values no JSON text can hold, such as
 * `undefined`. The tables fix which values are tolerated, which are rejected, and the exact
 * message for each rejection.
 */
import { Num } from '../core/number/Num';
import { parseNumJson, stringifyNumJson } from '../core/number/numJson';
import { FULL_ORDER_JSON, fullOrderJson } from '../testing/orderFixtures';
import { caught } from '../testing/caught';
import { setAt } from '../testing/jsonPath';
import { OrderStatus } from './enums';
import { RecordReadError, type JsonObject } from '../core/json/jsonRead';
import { Order } from './Order';
import { CustomerName } from './OrderSummary';

/**
 * The names in the order in which the message for a missing status lists them.
 */
const ORDER_STATUSES = 'Pending, Picking, ReadyToGo, Complete, Cancelled';

// The app's own roads: the request pipeline's reader, then the order reader; the writer of
// every stored copy.
const orderFromJsonText = (text: string) => Order.fromJson(parseNumJson(text) as JsonObject);
const ordersFromJsonText = (text: string) => Order.fromJsonList(parseNumJson(text));
const orderToJsonText = (order: Order) => stringifyNumJson(order.toJson());

/**
 * Skips the text stage. Steps of the path are separated by dots and a list index is a plain
 * number, so `products.1` is the second line.
 */
function readWith(path: string, value: unknown): Order {
  return Order.fromJson(setAt(fullOrderJson(), path, value));
}

describe('order round trip', () => {
  it('writes exactly what was read, key order and number kinds included', () => {
    const order = orderFromJsonText(FULL_ORDER_JSON);
    // The fixture is parsed and written once for the comparison, so its layout does not matter,
    // while key order and number kinds do.
    expect(orderToJsonText(order)).toBe(stringifyNumJson(parseNumJson(FULL_ORDER_JSON)));
  });

  it('reads its own output back to an equal order', () => {
    const order = orderFromJsonText(FULL_ORDER_JSON);
    const again = orderFromJsonText(orderToJsonText(order));
    expect(again).toEqual(order);
    // A weight of 1.0 must come back as a real and not as the integer 1; the price 7.0 below is
    // checked for the same reason.
    expect(again.products[1].fulfilledProduct.pickedDetails.packages[0].quantity).toEqual(
      Num.real(1),
    );
    expect(again.products[1].orderedProduct.totalPrice?.toString()).toBe('7.0');
    expect(again.products[0].orderedProduct.orderedQuantity).toEqual(Num.int(2));
  });

  it('emits the fifteen order keys in their order', () => {
    // Text keys like these are listed in the order they were added, so this fixes the order of the
    // literal in `toJson`.
    expect(Object.keys(orderFromJsonText(FULL_ORDER_JSON).toJson())).toEqual([
      'id',
      'shortCode',
      'location',
      'minimumAgeRequired',
      'pickingSummary',
      'orderStatus',
      'products',
      'externalOrderID',
      'comments',
      'internalComments',
      'externalMetadata',
      'fulfillment',
      'paymentStatus',
      'customer',
      'notificationPreferences',
    ]);
  });

  it('sets every line back-reference to the order', () => {
    const order = orderFromJsonText(FULL_ORDER_JSON);
    expect(order.products.map((line) => line.order)).toEqual([order, order]);
    // `toEqual` above would also accept an equal copy; this line demands the very same order
    // object.
    expect(order.products.every((line) => line.order === order)).toBe(true);
  });
});

describe('order reading rules', () => {
  // An unknown status such as "Packed" falls back to Pending, while a missing one is rejected
  // further down. Null and absent both read as `undefined`, but an empty list stays a list.
  it.each([
    ['orderStatus', 'Packed', (o: Order) => o.orderStatus, OrderStatus.Pending],
    ['orderStatus', 'ReadyToGo', (o: Order) => o.orderStatus, OrderStatus.ReadyToGo],
    ['comments', null, (o: Order) => o.comments, undefined],
    ['comments', undefined, (o: Order) => o.comments, undefined],
    ['pickingSummary.pickers', null, (o: Order) => o.pickingSummary.pickers, undefined],
    ['pickingSummary.pickers', [], (o: Order) => o.pickingSummary.pickers, []],
    ['pickingSummary.toteCount', undefined, (o: Order) => o.pickingSummary.toteCount, undefined],
    ['customer.phoneNumber', null, (o: Order) => o.customer.phoneNumber, undefined],
    ['customer.dietaryPreferences', null, (o: Order) => o.customer.dietaryPreferences, undefined],
    ['products', [], (o: Order) => o.products, []],
    ['unknownKey', 'ignored', (o: Order) => o.id, 'ord-1001'],
  ])('%s = %j reads as expected', (path, value, pick, expected) => {
    expect(pick(readWith(path, value))).toEqual(expected);
  });

  it.each([
    ['comments', null, 'comments'],
    ['pickingSummary.pickers', null, 'pickers'],
    ['customer.dietaryPreferences', undefined, 'dietaryPreferences'],
    ['location.aisleMapImageURL', undefined, 'aisleMapImageURL'],
  ])('absent %s is written as null', (path, value, key) => {
    const written = JSON.parse(orderToJsonText(readWith(path, value)));
    // Walks to the object that holds the key: `location.aisleMapImageURL` leads to
    // `written.location`, and for `comments` no steps remain, so `written` itself is the parent.
    const parent = path
      .split('.')
      .slice(0, -1)
      .reduce((node, k) => node[k], written);
    expect(Object.keys(parent)).toContain(key);
    expect(parent[key]).toBeNull();
  });

  // The messages tell a missing value ("nothing") from null and show list positions in brackets,
  // so the path `products.1` appears as `products[1]`. Optional values are described with "or
  // null".
  it.each([
    ['orderStatus', undefined, `A value must be provided. Supported values: ${ORDER_STATUSES}`],
    ['orderStatus', null, `A value must be provided. Supported values: ${ORDER_STATUSES}`],
    ['id', undefined, 'id: expected a text, got nothing'],
    ['id', 7, 'id: expected a text, got a number'],
    ['minimumAgeRequired', '18', 'minimumAgeRequired: expected a number, got a text'],
    ['location', null, 'location: expected an object, got null'],
    ['products', null, 'products: expected a list, got null'],
    ['products.1', null, 'products[1]: expected an object, got null'],
    ['pickingSummary.totes', undefined, 'pickingSummary.totes: expected a list, got nothing'],
    [
      'pickingSummary.toteCount.numberOfDryTotes',
      Num.real(2),
      'pickingSummary.toteCount.numberOfDryTotes: expected an integer or null, got a number',
    ],
    [
      'pickingSummary.pickers.1.pickerID',
      null,
      'pickingSummary.pickers[1].pickerID: expected a text, got null',
    ],
    ['customer.name', undefined, 'customer.name: expected a text, got nothing'],
    [
      'customer.dietaryPreferences.vegan',
      'yes',
      'customer.dietaryPreferences.vegan: expected a boolean or null, got a text',
    ],
    [
      'notificationPreferences.isPickerAbleToCallCustomer',
      null,
      'notificationPreferences.isPickerAbleToCallCustomer: expected a boolean, got null',
    ],
    [
      'fulfillment.scheduledWindow',
      undefined,
      'fulfillment.scheduledWindow: expected an object, got nothing',
    ],
    ['paymentStatus.status', undefined, 'paymentStatus.status: expected a text, got nothing'],
    ['comments', 5, 'comments: expected a text or null, got a number'],
  ])('rejects %s = %j with %j', (path, value, message) => {
    const error = caught(() => readWith(path, value));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe(message);
  });

  it('rejects the whole list when one order breaks a rule', () => {
    const bad = setAt(fullOrderJson(), 'products.1.orderedProduct.product.upcs', ['x', Num.int(1)]);
    const text = stringifyNumJson([fullOrderJson(), bad]);
    expect(() => ordersFromJsonText(text)).toThrow(
      '[1].products[1].orderedProduct.product.upcs[1]: expected a text, got a number',
    );
  });

  it('reads a list in order and refuses null for it', () => {
    const second = setAt(fullOrderJson(), 'id', 'ord-2');
    expect(Order.fromJsonList([fullOrderJson(), second]).map((o) => o.id)).toEqual([
      'ord-1001',
      'ord-2',
    ]);
    // Null for the list itself and null as an entry are both refused; only the second has a
    // position to name.
    expect(() => Order.fromJsonList(null)).toThrow(RecordReadError);
    expect(() => Order.fromJsonList([null])).toThrow('[0]: expected an object, got null');
  });

  it('accepts plain numbers, whole ones as integers', () => {
    // After `JSON.parse` a number no longer shows whether it was written 7 or 7.0, so a whole one
    // can only be taken as an integer, and 1.5 stays a real.
    const order = Order.fromJson(JSON.parse(FULL_ORDER_JSON));
    expect(order.minimumAgeRequired).toEqual(Num.int(18));
    expect(order.products[1].orderedProduct.orderedQuantity).toEqual(Num.real(1.5));
  });
});

describe('CustomerName', () => {
  it('joins the names with one blank', () => {
    expect(new CustomerName({ firstName: 'Ann', lastName: 'Lee' }).fullName).toBe('Ann Lee');
  });
});

describe('reading order texts', () => {
  // The two `comments` variants put things that look like reals, quotes, a backslash and a NUL
  // inside a text, where they must stay text. The number variants cover a negative zero and 1e21,
  // the size from which JavaScript prints numbers with an exponent.
  const variants: [string, (json: JsonObject) => JsonObject][] = [
    ['as sent', (j) => j],
    ['text with marks of numbers', (j) => setAt(j, 'comments', 'Door "2.0" \\ 3.0 kg')],
    ['NUL in a text', (j) => setAt(j, 'comments', '\u00002.0')],
    [
      'negative zeros',
      (j) =>
        setAt(
          setAt(j, 'minimumAgeRequired', Num.real(-0)),
          'products.1.orderedProduct.orderedQuantity',
          Num.int(0),
        ),
    ],
    ['exponent reals', (j) => setAt(j, 'products.1.orderedProduct.totalPrice', Num.real(1e21))],
  ];

  it.each(variants)('%s reads and writes back the same text', (_name, change) => {
    // The starting text comes from the same writer, so any difference afterwards was caused by
    // reading it into an order.
    const text = stringifyNumJson(change(fullOrderJson()));
    expect(orderToJsonText(orderFromJsonText(text))).toBe(text);
  });

  it('ignores a huge integer under a key no record reads, and rejects one where a number belongs', () => {
    // Cuts off the closing brace so that another key can be appended before it is put back.
    const text = stringifyNumJson(fullOrderJson()).slice(0, -1);
    expect(orderFromJsonText(`${text},"legacyNumber":12345678901234567890}`).id).toBe('ord-1001');
    // The number is above 9007199254740991, the largest integer JavaScript can hold safely, so a
    // literal would be rounded. A placeholder text goes in first and is then replaced, quotes
    // included, by the bare digits.
    const bad = stringifyNumJson(setAt(fullOrderJson(), 'minimumAgeRequired', 'HUGE')).replace(
      '"HUGE"',
      '12345678901234567890',
    );
    // The parser lets such a number through; it is the record reader that refuses it, and only
    // under a key that it reads.
    const error = caught(() => orderFromJsonText(bad));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe(
      'minimumAgeRequired: expected a number, got an integer too large to hold exactly',
    );
  });

  it.each([
    ['id', Num.real(2), 'id: expected a text, got a number'],
    ['comments', Num.real(3), 'comments: expected a text or null, got a number'],
    [
      'products.0.orderedProduct.product.upcs',
      [Num.real(4)],
      'products[0].orderedProduct.product.upcs[0]: expected a text, got a number',
    ],
    ['orderStatus', Num.real(1), 'orderStatus: expected a text, got a number'],
  ])('rejects a whole real %s = %o where a text belongs', (path, value, message) => {
    // Goes through the text on purpose, so that the reader meets 2.0 as the parser delivers it and
    // must still call it a number. A numeric status is refused as well and does not fall back to
    // Pending.
    const text = stringifyNumJson(setAt(fullOrderJson(), path, value));
    expect(caught(() => orderFromJsonText(text)).message).toBe(message);
  });
});
