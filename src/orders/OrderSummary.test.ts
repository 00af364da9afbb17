/*
 * Pins how rows of the order list are read: which fields are kept, which values are refused and
 * how a list is handled. The rejection cases overwrite one path of the fixture row and compare the
 * whole message, so rewording an error in the reader breaks them.
 */
import { Num } from '../core/number/Num';
import { caught } from '../testing/caught';
import { setAt } from '../testing/jsonPath';
import { orderSummaryJson } from '../testing/orderFixtures';
import { RecordReadError } from '../core/json/jsonRead';
import { OrderSummary } from './OrderSummary';

describe('OrderSummary', () => {
  it('reads the fields it keeps', () => {
    const summary = OrderSummary.fromJson(orderSummaryJson());
    expect(summary.customer.fullName).toBe('Ann Lee');
    expect(summary.fulfillment.startTime).toBe('2024-05-01T14:00:00Z');
    expect(summary.fulfillment.endTime).toBeUndefined();
    expect(summary.totalItems).toEqual(Num.int(12));
    expect(summary.shortCode).toBe('A-17');
    expect(summary.orderNumber).toBe('EXT-88812');
  });

  // `Num.real(1)` is refused although its value is whole: `totalOOSItems` needs the integer kind,
  // while `totalItems` asks for a number of either kind. Nested paths show that the outer key is
  // put in front of the inner one.
  it.each([
    ['totalOOSItems', undefined, 'totalOOSItems: expected an integer, got nothing'],
    ['totalOOSItems', Num.real(1), 'totalOOSItems: expected an integer, got a number'],
    ['id', null, 'id: expected a text, got null'],
    ['customer.lastName', undefined, 'customer.lastName: expected a text, got nothing'],
    ['fulfillment', null, 'fulfillment: expected an object, got null'],
    ['totalItems', 'twelve', 'totalItems: expected a number, got a text'],
    ['orderNumber', undefined, 'orderNumber: expected a text, got nothing'],
  ])('rejects %s = %j with %j', (path, value, message) => {
    const error = caught(() => OrderSummary.fromJson(setAt(orderSummaryJson(), path, value)));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe(message);
  });

  it.each([
    [null, []],
    [undefined, []],
    [[], []],
  ])('a list body of %j gives %j', (body, expected) => {
    expect(OrderSummary.fromJsonList(body)).toEqual(expected);
  });

  it('reads a list in order and rejects it whole for one bad row', () => {
    // Each row comes from its own fixture call, because `setAt` changes the object it is given.
    const second = setAt(orderSummaryJson(), 'shortCode', 'B-2');
    expect(OrderSummary.fromJsonList([orderSummaryJson(), second]).map((s) => s.shortCode)).toEqual(
      ['A-17', 'B-2'],
    );
    // The index counts from zero, so `[1]` is the second row; the good first row is not returned
    // either.
    expect(() =>
      OrderSummary.fromJsonList([orderSummaryJson(), setAt(orderSummaryJson(), 'id', undefined)]),
    ).toThrow('[1].id: expected a text, got nothing');
    expect(() => OrderSummary.fromJsonList({})).toThrow(RecordReadError);
  });
});
