/*
 * Models one order as a tree of records that is read from JSON, changed in memory and written
 * back. `fromJson` builds the nested records first and hands them to the constructor, which then
 * points each line at the new order. That back link lets code holding only a line reach the order
 * and its other lines. Substitute lines are added and removed by functions in `orderSubstitutes`,
 * which are given this object to work on. `toJson` reads the current fields, so it has to run
 * after such changes to include them.
 */
import type { Num } from '../core/number/Num';
import { jsonNum } from '../core/number/numJson';
import { Customer, NotificationPreferences } from './Customer';
import { ORDER_STATUS, OrderStatus } from './enums';
import { Fulfilment } from './Fulfilment';
import {
  asArray,
  optString,
  reqEnum,
  reqList,
  reqNum,
  reqObject,
  reqString,
  readEach,
  type JsonObject,
} from '../core/json/jsonRead';
import { Location } from './Location';
import { Orderline } from './Orderline';
import type { BackupChoice } from './OrderedProduct';
import * as substitutes from './orderSubstitutes';
import { PaymentStatus } from './PaymentStatus';
import { PickingSummary } from './PickingSummary';
import type { Init } from './recordInit';

/** One customer order; it owns its lines, and every line refers back to it. */
export class Order {
  id: string;
  shortCode: string;
  location: Location;
  minimumAgeRequired: Num;
  pickingSummary: PickingSummary;
  orderStatus: OrderStatus;
  /** Growable: substitute lines are inserted at the front and removed again. */
  products: Orderline[];
  externalOrderID: string;
  /**
   * Absent text is `undefined` in memory and null in the JSON; the same holds for the two fields
   * below.
   */
  comments: string | undefined;
  internalComments: string | undefined;
  externalMetadata: string | undefined;
  fulfillment: Fulfilment;
  paymentStatus: PaymentStatus;
  customer: Customer;
  notificationPreferences: NotificationPreferences;

  constructor(init: Init<Order>) {
    this.id = init.id;
    this.shortCode = init.shortCode;
    this.location = init.location;
    this.minimumAgeRequired = init.minimumAgeRequired;
    this.pickingSummary = init.pickingSummary;
    this.orderStatus = init.orderStatus;
    // The array is kept, not copied, so the caller's list and the order's list are the same
    // object.
    this.products = init.products;
    this.externalOrderID = init.externalOrderID;
    this.comments = init.comments;
    this.internalComments = init.internalComments;
    this.externalMetadata = init.externalMetadata;
    this.fulfillment = init.fulfillment;
    this.paymentStatus = init.paymentStatus;
    this.customer = init.customer;
    this.notificationPreferences = init.notificationPreferences;
    // Lines read by `Orderline.fromJson` have no `order` yet, so the link is set here. The loop
    // covers only the lines present at construction; one inserted later needs its link set
    // separately.
    for (const line of this.products) line.order = this;
  }

  static fromJson(json: JsonObject): Order {
    // Fields are read top to bottom, so the first unreadable one decides the error and no order is
    // built. An unknown `orderStatus` text falls back to `Pending`, which `toJson` would then
    // write in its place.
    return new Order({
      id: reqString(json, 'id'),
      shortCode: reqString(json, 'shortCode'),
      location: reqObject(json, 'location', Location.fromJson),
      minimumAgeRequired: reqNum(json, 'minimumAgeRequired'),
      pickingSummary: reqObject(json, 'pickingSummary', PickingSummary.fromJson),
      orderStatus: reqEnum(json, 'orderStatus', ORDER_STATUS, OrderStatus.Pending),
      products: reqList(json, 'products', Orderline.fromJson),
      externalOrderID: reqString(json, 'externalOrderID'),
      comments: optString(json, 'comments'),
      internalComments: optString(json, 'internalComments'),
      externalMetadata: optString(json, 'externalMetadata'),
      fulfillment: reqObject(json, 'fulfillment', Fulfilment.fromJson),
      paymentStatus: reqObject(json, 'paymentStatus', PaymentStatus.fromJson),
      customer: reqObject(json, 'customer', Customer.fromJson),
      notificationPreferences: reqObject(
        json,
        'notificationPreferences',
        NotificationPreferences.fromJson,
      ),
    });
  }

  /** One order per element, in order; the argument must be a list (null is refused). */
  static fromJsonList(json: unknown): Order[] {
    return readEach(asArray(json), Order.fromJson);
  }

  /** The order's JSON; `products` in place of its lines' when given (a writer that has them). */
  toJson(products?: readonly unknown[]): JsonObject {
    // `??` replaces only a missing list, so an empty `products` argument is written as an empty
    // list. Lines leave their `order` link out of their own JSON, which keeps the output free of a
    // cycle.
    return {
      id: this.id,
      shortCode: this.shortCode,
      location: this.location.toJson(),
      minimumAgeRequired: jsonNum(this.minimumAgeRequired),
      pickingSummary: this.pickingSummary.toJson(),
      orderStatus: this.orderStatus,
      products: products ?? this.products.map((line) => line.toJson()),
      externalOrderID: this.externalOrderID,
      comments: this.comments ?? null,
      internalComments: this.internalComments ?? null,
      externalMetadata: this.externalMetadata ?? null,
      fulfillment: this.fulfillment.toJson(),
      paymentStatus: this.paymentStatus.toJson(),
      customer: this.customer.toJson(),
      notificationPreferences: this.notificationPreferences.toJson(),
    };
  }

  /** Adds a line for the first backup choice at the front of the order's lines. */
  createSubstituteOrderline(
    backupChoices: readonly BackupChoice[],
    parentId: string,
    quantity: Num,
    newId: string,
  ): void {
    substitutes.createSubstituteOrderline(this, backupChoices, parentId, quantity, newId);
  }

  /** Removes every line that stands in for the given line. */
  removeSubstituteOrderline(lineId: string): void {
    // The link from a substitute to its line is not in the JSON, so an order read back from
    // `toJson` output no longer carries it.
    substitutes.removeSubstituteOrderline(this, lineId);
  }
}
