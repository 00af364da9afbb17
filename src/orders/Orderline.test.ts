/*
 * Pins down how an order line is read from JSON and written back: which values fall back to a
 * default, which are refused and with what exact message, and what the output looks like. Most
 * cases take a complete line from the order fixture, replace the value at one dotted path and run
 * the result through `Orderline.fromJson`, so a difference comes from that one value. The rest
 * check the writers, the link to a parent line and the order of backup choices.
 */
import { Num } from '../core/number/Num';
import { parseNumJson, stringifyNumJson } from '../core/number/numJson';
import { caught } from '../testing/caught';
import { setAt } from '../testing/jsonPath';
import { fullOrderJson } from '../testing/orderFixtures';
import { EntryMethod, PickStatus, SoldByType, WeightMeasurementType } from './enums';
import { Package } from './FulfilledProduct';
import { RecordReadError, type JsonObject } from '../core/json/jsonRead';
import { Orderline } from './Orderline';

function lineJson(index = 1): JsonObject {
  return (fullOrderJson().products as JsonObject[])[index];
}

/**
 * Replaces one value and reads the line; `undefined` plays the part of a missing field.
 */
function readLine(path: string, value: unknown, index = 1): Orderline {
  return Orderline.fromJson(setAt(lineJson(index), path, value));
}

describe('order line reading rules', () => {
  // Each row gives a path, the value put there, a getter and the expected result. Unknown and
  // missing values can differ: an `entryMethod` of 'Keyed' in the picked details becomes `None`,
  // while null becomes `undefined`. Likewise an unknown `orderedUnits` such as 'G' falls back to
  // KG, but null there is refused in the next table.
  it.each([
    ['pickStatus', 'Done', (l: Orderline) => l.pickStatus, PickStatus.NotPicked],
    ['pickStatus', null, (l: Orderline) => l.pickStatus, PickStatus.NotPicked],
    ['pickStatus', undefined, (l: Orderline) => l.pickStatus, PickStatus.NotPicked],
    ['pickStatus', 'OutOfStock', (l: Orderline) => l.pickStatus, PickStatus.OutOfStock],
    ['isMarkedForWeighingLater', null, (l: Orderline) => l.isMarkedForWeighingLater, false],
    [
      'orderedProduct.substituteIfUnavailable',
      undefined,
      (l: Orderline) => l.orderedProduct.substituteIfUnavailable,
      false,
    ],
    [
      'orderedProduct.orderedUnits',
      'G',
      (l: Orderline) => l.orderedProduct.orderedUnits,
      WeightMeasurementType.KG,
    ],
    [
      'orderedProduct.orderedUnits',
      'LB',
      (l: Orderline) => l.orderedProduct.orderedUnits,
      WeightMeasurementType.LB,
    ],
    [
      'orderedProduct.product.soldByType',
      'Bulk',
      (l: Orderline) => l.orderedProduct.product.soldByType,
      SoldByType.Unit,
    ],
    [
      'orderedProduct.product.aisle',
      null,
      (l: Orderline) => l.orderedProduct.product.aisle,
      undefined,
    ],
    ['orderedProduct.product.upcs', [], (l: Orderline) => l.orderedProduct.product.upcs, []],
    [
      'fulfilledProduct.pickedDetails.entryMethod',
      'Keyed',
      (l: Orderline) => l.fulfilledProduct.pickedDetails.entryMethod,
      EntryMethod.None,
    ],
    [
      'fulfilledProduct.pickedDetails.entryMethod',
      null,
      (l: Orderline) => l.fulfilledProduct.pickedDetails.entryMethod,
      undefined,
    ],
    [
      'fulfilledProduct.substitutions',
      undefined,
      (l: Orderline) => l.fulfilledProduct.substitutions,
      undefined,
    ],
    [
      'fulfilledProduct.wasSubstituted',
      null,
      (l: Orderline) => l.fulfilledProduct.wasSubstituted,
      false,
    ],
  ])('%s = %j reads as expected', (path, value, pick, expected) => {
    expect(pick(readLine(path, value))).toEqual(expected);
  });

  // Messages are compared in full. Enum failures list the supported values without a path, while
  // the others begin with the path, writing list positions in brackets: `packages.1.quantity` is
  // reported as `packages[1].quantity`. For 'none' as the fulfilled product, `asObject` is not
  // told the field's name; `fromFulfilledProduct` adds it through `within`. A package's
  // `entryMethod` is stricter than that of the picked details and refuses 'Keyed'.
  it.each([
    [
      'orderedProduct.product.soldByType',
      undefined,
      'A value must be provided. Supported values: UPC2Weight, UPC2Unit, Weight, Unit',
    ],
    ['orderedProduct.orderedUnits', null, 'A value must be provided. Supported values: KG, LB, EA'],
    [
      'orderedProduct.backupChoices',
      [{ orderedQuantity: Num.int(1), product: lineJson(0).orderedProduct }],
      'A value must be provided. Supported values: KG, LB, EA',
    ],
    [
      'fulfilledProduct.pickedDetails.packages.0.entryMethod',
      'Keyed',
      '`Keyed` is not one of the supported values: None, Scanned, Manual',
    ],
    [
      'orderedProduct.product.upcs',
      ['4000000000015', Num.int(4000)],
      'orderedProduct.product.upcs[1]: expected a text, got a number',
    ],
    [
      'orderedProduct.orderedQuantity',
      null,
      'orderedProduct.orderedQuantity: expected a number, got null',
    ],
    [
      'orderedProduct.backupChoices',
      null,
      'orderedProduct.backupChoices: expected a list, got null',
    ],
    [
      'orderedProduct.product.aisle.sort',
      undefined,
      'orderedProduct.product.aisle.sort: expected a number, got nothing',
    ],
    [
      'fulfilledProduct.pickedDetails',
      null,
      'fulfilledProduct.pickedDetails: expected an object, got null',
    ],
    ['fulfilledProduct', 'none', 'fulfilledProduct: expected an object, got a text'],
    [
      'fulfilledProduct.pickedDetails.packages.1.quantity',
      undefined,
      'fulfilledProduct.pickedDetails.packages[1].quantity: expected a number, got nothing',
    ],
    ['pickStatus', Num.int(1), 'pickStatus: expected a text or null, got a number'],
  ])('rejects %s = %j with %j', (path, value, message) => {
    const error = caught(() => readLine(path, value));
    // The class matters as well as the text, because `fromFulfilledProduct` adds its path only to
    // a `RecordReadError`.
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe(message);
  });

  it('gives a line without fulfilled product a fresh one and writes it in full', () => {
    const line = readLine('fulfilledProduct', undefined);
    const details = line.fulfilledProduct.pickedDetails;
    expect(details.pickedQuantity).toEqual(Num.int(0));
    expect(details.totalWeight).toEqual(Num.int(0));
    expect(details.packages).toEqual([]);
    expect(line.fulfilledProduct.wasSubstituted).toBe(false);
    // Absent values must be written as null rather than left out, and the keys must keep this
    // order, since the whole text is compared.
    expect(stringifyNumJson(line.toJson().fulfilledProduct)).toBe(
      '{"pickedDetails":{"pickedQuantity":0,"totalWeight":0,"entryMethod":null,"barcode":null,' +
        '"pickerNote":null,"packages":[]},"substitutions":null,"wasSubstituted":false}',
    );
  });

  it('builds a fresh fulfilled product for null and reads a present one', () => {
    // Ties the two branches of `fromFulfilledProduct` together: null takes the fresh one, the text
    // goes through the reader. `toEqual` ignores properties that are `undefined`, so optional
    // fields may be unset or missing on either side.
    expect(Orderline.fromFulfilledProduct(null)).toEqual(
      Orderline.fromFulfilledProduct(
        parseNumJson('{"pickedDetails":{"pickedQuantity":0,"totalWeight":0,"packages":[]}}'),
      ),
    );
  });

  it('writes its keys in order, without parentId', () => {
    const line = readLine('id', 'sub-1');
    // Set on purpose, so that the missing key below proves the writer leaves it out rather than
    // that there was nothing to write.
    line.parentId = 'line-2';
    // `Object.keys` follows insertion order here, so this fixes the order in which `toJson` lists
    // its fields. `toJsonText` spells out the same order by hand, and a change to one has to be
    // made in the other.
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'orderedProduct',
      'fulfilledProduct',
      'pickStatus',
      'isMarkedForWeighingLater',
    ]);
  });

  // Null and a missing key both end up as `undefined`, so code using the line has a single form of
  // "no parent" to test for.
  it.each([
    ['a text', 'line-2', 'line-2'],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])(
    "reads a substitute's link to its parent line where the JSON holds it: %s",
    (_what, value, expected) => {
      expect(readLine('parentId', value).parentId).toBe(expected);
    },
  );

  it('refuses a link to a parent line that is not a text', () => {
    expect(caught(() => readLine('parentId', 7))).toBeInstanceOf(RecordReadError);
  });

  // The input omits `barcode` and `entryMethod`; both come back as explicit nulls, in the writer's
  // key order, and 0.5 is written unchanged.
  it.each([
    [
      Package,
      '{"id":"pkg-9","quantity":0.5}',
      '{"id":"pkg-9","barcode":null,"entryMethod":null,"quantity":0.5}',
    ],
  ])('%o writes absent values as null', (record, input, output) => {
    expect(stringifyNumJson(record.fromJson(parseNumJson(input) as JsonObject).toJson())).toBe(
      output,
    );
  });

  it('keeps the order of backup choices', () => {
    const second = lineJson(0);
    const choices = (second.orderedProduct as JsonObject).backupChoices as JsonObject[];
    // Writing and parsing again makes a deep copy. `setAt` changes the object it is given, so
    // without the copy the first choice would be renamed too and both would read as 'prod-9'.
    const extra = setAt(
      parseNumJson(stringifyNumJson(choices[0])) as JsonObject,
      'product.productID',
      'prod-9',
    );
    // The result is not needed, because `second` itself is changed and then read below.
    setAt(second, 'orderedProduct.backupChoices', [choices[0], extra]);
    const line = Orderline.fromJson(second);
    expect(line.orderedProduct.backupChoices.map((b) => b.product.productID)).toEqual([
      'prod-2',
      'prod-9',
    ]);
  });
});
