/*
 * Holds what was asked for on one line, with the accepted replacements, and converts both to and
 * from JSON. Writing has two paths: `toJson` builds objects, while `toJsonText` joins the text
 * directly, sharing `orderedPartText` for the keys both classes end with. The two paths must agree
 * on keys, their order and the null for absent values, so a new field has to be added to both. The
 * picking getters pass the current object to `orderlinePicking` and keep no result here.
 */
import type { Num } from '../core/number/Num';
import { jsonNum, jsonOptNum, writeNum, writeOptNum } from '../core/number/numJson';
import { writeBool, writeList, writeOptString, writeString } from '../core/json/jsonText';
import * as rules from './orderlinePicking';
import { WEIGHT_MEASUREMENT_TYPE, WeightMeasurementType } from './enums';
import {
  optBool,
  optNum,
  optString,
  reqEnum,
  reqList,
  reqNum,
  reqObject,
  type JsonObject,
} from '../core/json/jsonRead';
import { Product } from './Product';
import type { Init } from './recordInit';

/** The keys a backup choice shares with the ordered product, to the closing brace. */
function orderedPartText(ordered: BackupChoice | OrderedProduct): string {
  // The opening brace is left to the caller, since an ordered product has keys of its own to write
  // first. This works only while these four keys come last, in this order, in both `toJson`
  // methods.
  return (
    '"orderedQuantity":' +
    writeNum(ordered.orderedQuantity) +
    ',"orderedUnits":' +
    writeString(ordered.orderedUnits) +
    ',"customerNote":' +
    writeOptString(ordered.customerNote) +
    ',"product":' +
    ordered.product.toJsonText() +
    '}'
  );
}

/** A product that the customer accepts in place of the ordered one. */
export class BackupChoice {
  orderedQuantity: Num;
  orderedUnits: WeightMeasurementType;
  customerNote: string | undefined;
  product: Product;

  constructor(init: Init<BackupChoice>) {
    this.orderedQuantity = init.orderedQuantity;
    this.orderedUnits = init.orderedUnits;
    this.customerNote = init.customerNote;
    this.product = init.product;
  }

  static fromJson(json: JsonObject): BackupChoice {
    // An unknown `orderedUnits` text such as "G" is read as `KG`, whereas a missing or null one is
    // refused. The quantity is not converted when that happens.
    return new BackupChoice({
      orderedQuantity: reqNum(json, 'orderedQuantity'),
      orderedUnits: reqEnum(
        json,
        'orderedUnits',
        WEIGHT_MEASUREMENT_TYPE,
        WeightMeasurementType.KG,
      ),
      customerNote: optString(json, 'customerNote'),
      product: reqObject(json, 'product', Product.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      orderedQuantity: jsonNum(this.orderedQuantity),
      orderedUnits: this.orderedUnits,
      customerNote: this.customerNote ?? null,
      product: this.product.toJson(),
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    // A backup choice has no keys besides the shared ones, so the brace is all that is missing in
    // front.
    return '{' + orderedPartText(this);
  }
}

/** What the customer ordered. */
export class OrderedProduct {
  substituteIfUnavailable: boolean;
  /**
   * `undefined` when the JSON has no price; it is written back as null, not as zero.
   */
  totalPrice: Num | undefined;
  /** In the customer's order of preference: the first is used first. */
  backupChoices: BackupChoice[];
  /** A count of items, or a weight in `orderedUnits`. */
  orderedQuantity: Num;
  orderedUnits: WeightMeasurementType;
  customerNote: string | undefined;
  product: Product;

  constructor(init: Init<OrderedProduct>) {
    this.substituteIfUnavailable = init.substituteIfUnavailable;
    this.totalPrice = init.totalPrice;
    this.backupChoices = init.backupChoices;
    this.orderedQuantity = init.orderedQuantity;
    this.orderedUnits = init.orderedUnits;
    this.customerNote = init.customerNote;
    this.product = init.product;
  }

  static fromJson(json: JsonObject): OrderedProduct {
    // A missing or null `substituteIfUnavailable` counts as false, so substitution has to be asked
    // for explicitly. `backupChoices` has no such default: null there is an error, even when
    // substitution is off.
    return new OrderedProduct({
      substituteIfUnavailable: optBool(json, 'substituteIfUnavailable') ?? false,
      totalPrice: optNum(json, 'totalPrice'),
      backupChoices: reqList(json, 'backupChoices', BackupChoice.fromJson),
      orderedQuantity: reqNum(json, 'orderedQuantity'),
      orderedUnits: reqEnum(
        json,
        'orderedUnits',
        WEIGHT_MEASUREMENT_TYPE,
        WeightMeasurementType.KG,
      ),
      customerNote: optString(json, 'customerNote'),
      product: reqObject(json, 'product', Product.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      substituteIfUnavailable: this.substituteIfUnavailable,
      totalPrice: jsonOptNum(this.totalPrice),
      backupChoices: this.backupChoices.map((b) => b.toJson()),
      orderedQuantity: jsonNum(this.orderedQuantity),
      orderedUnits: this.orderedUnits,
      customerNote: this.customerNote ?? null,
      product: this.product.toJson(),
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    // The three keys that a backup choice lacks come first. The lone comma after the list joins
    // them to the shared part, which also supplies the closing brace.
    return (
      '{"substituteIfUnavailable":' +
      writeBool(this.substituteIfUnavailable) +
      ',"totalPrice":' +
      writeOptNum(this.totalPrice) +
      ',"backupChoices":' +
      writeList(this.backupChoices, (b) => b.toJsonText()) +
      ',' +
      orderedPartText(this)
    );
  }

  /** Sold by weight (by weight or by the unit with a weighed label). */
  get isWeighed(): boolean {
    // The rule receives the whole record, so it can look at the product as well as the quantity
    // and units.
    return rules.isWeighed(this);
  }
  get canBeSubstituted(): boolean {
    return rules.canBeSubstituted(this);
  }
  /**
   * Use this for picking arithmetic in place of the raw `orderedQuantity`, so that the conversion
   * stays in one rule.
   */
  get parsedOrderedQuantity(): Num {
    return rules.parsedOrderedQuantity(this);
  }
  get isWeightedAndToBeShoppedByWeight(): boolean {
    return rules.isWeightedAndToBeShoppedByWeight(this);
  }
  get isWeightedAndToBeShoppedByUnit(): boolean {
    return rules.isWeightedAndToBeShoppedByUnit(this);
  }
}
