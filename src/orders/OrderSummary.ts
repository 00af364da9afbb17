/*
 * Reads the short form of an order shown in a list, keeping a few fields and checking two more
 * that it drops. `fromJsonList` passes each element to `OrderSummary.fromJson`, which builds the
 * name and the time window before the summary itself. An error in one row ends the whole read.
 */
import type { Num } from '../core/number/Num';
import { ScheduledWindow } from './Fulfilment';
import {
  asArray,
  readEach,
  reqInt,
  reqNum,
  reqObject,
  reqString,
  type JsonObject,
} from '../core/json/jsonRead';

export class CustomerName {
  firstName: string;
  lastName: string;

  constructor(init: { firstName: string; lastName: string }) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
  }

  /**
   * Joined at each access and not stored, so it follows later changes to either part: "Ann" and
   * "Lee" give "Ann Lee".
   */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: JsonObject): CustomerName {
    return new CustomerName({
      firstName: reqString(json, 'firstName'),
      lastName: reqString(json, 'lastName'),
    });
  }

  toJson(): JsonObject {
    return { firstName: this.firstName, lastName: this.lastName };
  }
}

/** One row of the backend's order list; read only. */
export class OrderSummary {
  customer: CustomerName;
  /** The window itself, not a whole fulfilment. */
  fulfillment: ScheduledWindow;
  totalItems: Num;
  shortCode: string;
  orderNumber: string;

  constructor(init: {
    customer: CustomerName;
    fulfillment: ScheduledWindow;
    totalItems: Num;
    shortCode: string;
    orderNumber: string;
  }) {
    this.customer = init.customer;
    this.fulfillment = init.fulfillment;
    this.totalItems = init.totalItems;
    this.shortCode = init.shortCode;
    this.orderNumber = init.orderNumber;
  }

  static fromJson(json: JsonObject): OrderSummary {
    // "id" and "totalOOSItems" must be there although nothing uses them.
    reqString(json, 'id');
    const customer = reqObject(json, 'customer', CustomerName.fromJson);
    const fulfillment = reqObject(json, 'fulfillment', ScheduledWindow.fromJson);
    const totalItems = reqNum(json, 'totalItems');
    const shortCode = reqString(json, 'shortCode');
    const orderNumber = reqString(json, 'orderNumber');
    // The value is dropped; the call matters only because it throws. Being last, it reports its
    // error only when the other fields were readable.
    reqInt(json, 'totalOOSItems');
    return new OrderSummary({ customer, fulfillment, totalItems, shortCode, orderNumber });
  }

  /** One summary per element, in order; null gives an empty list. */
  static fromJsonList(json: unknown): OrderSummary[] {
    // This must come before `asArray`, which refuses anything but a list. `Order.fromJsonList` has
    // no such guard and refuses null.
    if (json === null || json === undefined) return [];
    return readEach(asArray(json), OrderSummary.fromJson);
  }
}
