import type { Num } from '../core/number/Num';
import { writeBool, writeString } from '../core/json/jsonText';
import { PICK_STATUS, PickStatus } from './enums';
import { FulfilledProduct, type Package } from './FulfilledProduct';
import {
  asObject,
  optBool,
  optEnum,
  optString,
  reqObject,
  reqString,
  RecordReadError,
  type JsonObject,
} from '../core/json/jsonRead';
import type { Order } from './Order';
import { OrderedProduct } from './OrderedProduct';
import * as rules from './orderlinePicking';
import type { PickingEventSink } from './PickingEventSink';
import type { Init } from './recordInit';

/** One line of an order: what was ordered and what has been picked for it. */
export class Orderline {
  id: string;
  /**
   * Links a substitute line to the line it stands in for. Read where an order's JSON holds it;
   * the line's own writer leaves it out (the device's stored copy adds it).
   */
  parentId: string | undefined;
  orderedProduct: OrderedProduct;
  fulfilledProduct: FulfilledProduct;
  /** The order that holds the line (it owns the line, not the other way round). */
  order: Order | undefined;
  pickStatus: PickStatus;
  isMarkedForWeighingLater: boolean;

  constructor(init: Init<Orderline>) {
    this.id = init.id;
    this.parentId = init.parentId;
    this.orderedProduct = init.orderedProduct;
    this.fulfilledProduct = init.fulfilledProduct;
    this.order = init.order;
    this.pickStatus = init.pickStatus;
    this.isMarkedForWeighingLater = init.isMarkedForWeighingLater;
  }

  /** Reads a line's "fulfilledProduct"; a missing one is a fresh, unpicked one. */
  static fromFulfilledProduct(json: unknown): FulfilledProduct {
    if (json === undefined || json === null) return FulfilledProduct.fresh();
    try {
      return FulfilledProduct.fromJson(asObject(json));
    } catch (error) {
      if (error instanceof RecordReadError) error.within('fulfilledProduct');
      throw error;
    }
  }

  static fromJson(json: JsonObject): Orderline {
    return new Orderline({
      id: reqString(json, 'id'),
      parentId: optString(json, 'parentId'),
      orderedProduct: reqObject(json, 'orderedProduct', OrderedProduct.fromJson),
      fulfilledProduct: Orderline.fromFulfilledProduct(json.fulfilledProduct),
      pickStatus: optEnum(
        json,
        'pickStatus',
        PICK_STATUS,
        PickStatus.NotPicked,
        PickStatus.NotPicked,
      ),
      isMarkedForWeighingLater: optBool(json, 'isMarkedForWeighingLater') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      orderedProduct: this.orderedProduct.toJson(),
      fulfilledProduct: this.fulfilledProduct.toJson(),
      pickStatus: this.pickStatus,
      isMarkedForWeighingLater: this.isMarkedForWeighingLater,
    };
  }

  /** The text of `toJson`, written directly: what the journal writes on every change. */
  toJsonText(): string {
    return (
      '{"id":' +
      writeString(this.id) +
      ',"orderedProduct":' +
      this.orderedProduct.toJsonText() +
      ',"fulfilledProduct":' +
      this.fulfilledProduct.toJsonText() +
      ',"pickStatus":' +
      writeString(this.pickStatus) +
      ',"isMarkedForWeighingLater":' +
      writeBool(this.isMarkedForWeighingLater) +
      '}'
    );
  }

  // Picking rules: derived values read the current state; operations report their changes.

  get minimumAllowedPickedWeight(): Num {
    return rules.minimumAllowedPickedWeight(this);
  }
  get maximumAllowedPickedWeight(): Num {
    return rules.maximumAllowedPickedWeight(this);
  }
  get itemsLeftToPick(): Num {
    return rules.itemsLeftToPick(this);
  }
  get orderedQuantityToPickedRatio(): string {
    return rules.orderedQuantityToPickedRatio(this);
  }
  get derivedOrderlines(): Orderline[] | undefined {
    return rules.derivedOrderlines(this);
  }
  get hasAnyDerivedOrderlineBeenShopped(): boolean {
    return rules.hasAnyDerivedOrderlineBeenShopped(this);
  }
  get wasFulfilledWithHelpOfSubstitutes(): boolean {
    return rules.wasFulfilledWithHelpOfSubstitutes(this);
  }
  get hasBeenShopped(): boolean {
    return rules.hasBeenShopped(this);
  }
  get wasNotPickedAtAll(): boolean {
    return rules.wasNotPickedAtAll(this);
  }

  // Each operation reports its changes to `events`, in order, before it returns.

  addPackage(events: PickingEventSink, pack: Package): void {
    rules.addPackage(events, this, pack);
  }
  removePackage(events: PickingEventSink, pack: Package): void {
    rules.removePackage(events, this, pack);
  }
  /** Counts one item, entered by hand unless `entry` names a scan. */
  pickProductItem(events: PickingEventSink, entry?: rules.PickEntry): void {
    rules.pickProductItem(events, this, entry);
  }
  unPickProductItem(events: PickingEventSink): void {
    rules.unPickProductItem(events, this);
  }
  /** Sets a counted line's count in one change, as the plus or minus taps reaching it would. */
  setPickedQuantity(events: PickingEventSink, count: number): void {
    rules.setPickedQuantity(events, this, count);
  }
  markForWeighingLater(events: PickingEventSink): void {
    rules.markForWeighingLater(events, this);
  }
  unMarkFromWeighingLater(events: PickingEventSink): void {
    rules.unMarkFromWeighingLater(events, this);
  }
  /** `newId` names the substitute line, if one is made; a time-based UUID unless a test chooses. */
  markOutOfStock(events: PickingEventSink, newId?: () => string): void {
    rules.markOutOfStock(events, this, newId);
  }
  markBackInStock(events: PickingEventSink): void {
    rules.markBackInStock(events, this);
  }
}
