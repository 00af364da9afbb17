import { describe, expect, it } from 'vitest';
import { Num } from '../core/number/Num';
import { parseNumJson, stringifyNumJson } from '../core/number/numJson';
import { EntryMethod, PickStatus, SoldByType } from '../orders/enums';
import { Product } from '../orders/Product';
import {
  AddPackageEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  PickingServerEvent,
  RemovePackageEvent,
  SubstituteProductEvent,
  UndoOutOfStockEvent,
} from './PickingServerEvent';

const COMMON = ['orderID', 'orderLineID', 'timeStamp', 'pickSessionID', 'eventID', 'version'];
const stamp = {
  timeStamp: '2024-05-01T14:03:07.123Z',
  pickSessionID: 'S1',
  eventID: 'E1',
  version: 1,
};

const product = new Product({
  productID: 'P1',
  name: 'Milk',
  soldByType: SoldByType.Unit,
  minimumAgeRequired: Num.int(0),
  storageLevel: 'Fridge',
  upcs: ['0001', '0002'],
});

describe('server event JSON', () => {
  it.each([
    [
      'AddPackageEvent',
      new AddPackageEvent('O1', 'L1', {
        ...stamp,
        quantity: Num.real(1.25),
        packageId: 'K1',
        entryMethod: EntryMethod.Manual,
      }),
      ['barcode', 'quantity', 'packageId', 'entryMethod'],
      '"barcode":null,"quantity":1.25,"packageId":"K1","entryMethod":"Manual"',
    ],
    [
      'PickedQuantityUpdateEvent',
      new PickedQuantityUpdateEvent('O1', 'L1', {
        ...stamp,
        pickStatus: PickStatus.Picked,
        quantity: Num.real(2.0),
        entryMethod: 'Manual',
      }),
      ['barcode', 'quantity', 'entryMethod'],
      '"barcode":null,"quantity":2.0,"entryMethod":"Manual"',
    ],
    [
      'RemovePackageEvent',
      new RemovePackageEvent('O1', 'L1', { ...stamp, packageId: 'K1' }),
      ['packageId'],
      '"packageId":"K1"',
    ],
    [
      'OutOfStockEvent',
      new OutOfStockEvent('O1', 'L1', {
        ...stamp,
        pickStatus: PickStatus.OutOfStock,
        quantity: Num.int(3),
      }),
      ['quantity'],
      '"quantity":3',
    ],
    ['UndoOutOfStockEvent', new UndoOutOfStockEvent('O1', 'L1', stamp), [], ''],
  ])('%s has the common keys, its own keys and the type last', (type, event, own, ownText) => {
    const json = event.toJson();
    expect(Object.keys(json)).toEqual([...COMMON, ...own, 'type']);
    const common =
      '{"orderID":"O1","orderLineID":"L1","timeStamp":"2024-05-01T14:03:07.123Z",' +
      '"pickSessionID":"S1","eventID":"E1","version":1';
    expect(stringifyNumJson(json)).toBe(
      common + (ownText ? ',' + ownText : '') + `,"type":"${type}"}`,
    );
  });

  it('writes a substitute event with the replaced product whole, source before it', () => {
    const event = new SubstituteProductEvent('O1', 'L1', {
      ...stamp,
      substitutedOrderLineID: 'L2',
      substitutedUPC: '0001',
      quantity: Num.int(2),
      product,
    });
    const json = event.toJson();
    expect(Object.keys(json)).toEqual([
      ...COMMON,
      'substitutedOrderLineID',
      'substitutedUPC',
      'quantity',
      'source',
      'product',
      'type',
    ]);
    expect(json.source).toBe('Backup');
    expect(json.product).toEqual(product.toJson());
    expect(json.type).toBe('SubstituteProductEvent');
  });

  it('keeps pickStatus out of the JSON', () => {
    const event = new OutOfStockEvent('O1', 'L1', {
      ...stamp,
      pickStatus: PickStatus.OutOfStock,
      quantity: Num.int(1),
    });
    expect(event.pickStatus).toBe(PickStatus.OutOfStock);
    expect(event.toJson()).not.toHaveProperty('pickStatus');
  });

  it('refuses to write an event that was not stamped', () => {
    const event = new UndoOutOfStockEvent('O1', 'L1', { eventID: 'E1' });
    expect(() => event.toJson()).toThrow(/timeStamp/);
  });
});

describe('stamped fields', () => {
  it.each(['timeStamp', 'pickSessionID', 'eventID', 'version'] as const)(
    '%s cannot be read before it is set, nor set twice',
    (field) => {
      const event = new UndoOutOfStockEvent('O1', 'L1');
      expect(() => event[field]).toThrow(/not been set/);
      const value = field === 'version' ? 1 : 'x';
      (event as unknown as Record<string, unknown>)[field] = value;
      expect(event[field]).toBe(value);
      expect(() => {
        (event as unknown as Record<string, unknown>)[field] = value;
      }).toThrow(/already set/);
    },
  );
});

describe('reading back', () => {
  it('gives a plain server event with the same ids, stamp and version', () => {
    const original = new PickedQuantityUpdateEvent('O1', 'L1', {
      ...stamp,
      pickStatus: PickStatus.Picking,
      quantity: Num.int(1),
      entryMethod: 'Manual',
    });
    const [read] = PickingServerEvent.fromJsonList(
      parseNumJson(stringifyNumJson([original.toJson()])),
    );
    expect(read.constructor).toBe(PickingServerEvent);
    expect(read.type).toBeUndefined();
    expect(read.pickStatus).toBeUndefined();
    expect([read.orderID, read.orderLineID, read.timeStamp, read.pickSessionID]).toEqual([
      'O1',
      'L1',
      stamp.timeStamp,
      'S1',
    ]);
    expect([read.eventID, read.version]).toEqual(['E1', 1]);
  });

  it('sets only the stamped fields that are present', () => {
    const read = PickingServerEvent.fromJson({ orderID: 'O1', orderLineID: 'L1', eventID: null });
    expect(() => read.eventID).toThrow(/not been set/);
    expect(() => read.toJson()).toThrow();
  });

  it.each([
    ['no orderID', { orderLineID: 'L1' }],
    ['no orderLineID', { orderID: 'O1' }],
    ['a numeric orderID', { orderID: Num.int(1), orderLineID: 'L1' }],
    ['a real version', { orderID: 'O1', orderLineID: 'L1', version: Num.real(1.0) }],
    ['a numeric eventID', { orderID: 'O1', orderLineID: 'L1', eventID: Num.int(7) }],
  ])('rejects an event with %s', (_what, json) => {
    expect(() => PickingServerEvent.fromJson(json)).toThrow(TypeError);
  });

  it('reads a list in array order and rejects what is not a list', () => {
    const list = PickingServerEvent.fromJsonList([
      { orderID: 'O1', orderLineID: 'A' },
      { orderID: 'O1', orderLineID: 'B' },
    ]);
    expect(list.map((e) => e.orderLineID)).toEqual(['A', 'B']);
    expect(() => PickingServerEvent.fromJsonList(null)).toThrow(TypeError);
  });
});
