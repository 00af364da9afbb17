/*
 * Holds what has been picked for an order line, down to the single packages, and moves it between
 * JSON and records. Reading goes from the outside in, each `fromJson` handing its nested parts to
 * the next class, and one bad value inside rejects the whole. Writing has two roads, an object
 * tree from `toJson` and a finished text from `toJsonText`. The two must agree in keys, key order
 * and null handling, so a new field has to be added to both at the same place.
 */
import { Num } from '../core/number/Num';
import { jsonNum, writeNum } from '../core/number/numJson';
import {
  writeBool,
  writeList,
  writeOptList,
  writeOptString,
  writeString,
} from '../core/json/jsonText';
import { ENTRY_METHOD, EntryMethod } from './enums';
import {
  optBool,
  optEnum,
  optList,
  optObject,
  optString,
  reqList,
  reqNum,
  reqObject,
  reqString,
  type JsonObject,
} from '../core/json/jsonRead';
import { Product } from './Product';
import type { Init } from './recordInit';

/** One weighed package of a weighed line; `quantity` is its weight. */
export class Package {
  id: string;
  barcode: string | undefined;
  entryMethod: EntryMethod | undefined;
  quantity: Num;

  constructor(init: Init<Package>) {
    this.id = init.id;
    this.barcode = init.barcode;
    this.entryMethod = init.entryMethod;
    this.quantity = init.quantity;
  }

  static fromJson(json: JsonObject): Package {
    return new Package({
      id: reqString(json, 'id'),
      barcode: optString(json, 'barcode'),
      // No fallback here: a package with an unknown entry method is rejected.
      entryMethod: optEnum(json, 'entryMethod', ENTRY_METHOD, undefined),
      quantity: reqNum(json, 'quantity'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      barcode: this.barcode ?? null,
      entryMethod: this.entryMethod ?? null,
      quantity: jsonNum(this.quantity),
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    // Each literal carries the comma and key for the value after it. A package "p1" of weight 1.0
    // with no barcode or entry method becomes
    // {"id":"p1","barcode":null,"entryMethod":null,"quantity":1.0}.
    return (
      '{"id":' +
      writeString(this.id) +
      ',"barcode":' +
      writeOptString(this.barcode) +
      ',"entryMethod":' +
      writeOptString(this.entryMethod) +
      ',"quantity":' +
      writeNum(this.quantity) +
      '}'
    );
  }
}

/**
 * The progress of one line: `pickedQuantity` counts items and `totalWeight` adds up weights.
 * Nothing in this class recomputes the total from `packages`, so code that changes the list must
 * set the total too.
 */
export class PickedDetails {
  /** Items counted so far. */
  pickedQuantity: Num;
  /** Sum of the packages' weights. */
  totalWeight: Num;
  entryMethod: EntryMethod | undefined;
  barcode: string | undefined;
  pickerNote: string | undefined;
  packages: Package[];

  constructor(init: Init<PickedDetails>) {
    this.pickedQuantity = init.pickedQuantity;
    this.totalWeight = init.totalWeight;
    this.entryMethod = init.entryMethod;
    this.barcode = init.barcode;
    this.pickerNote = init.pickerNote;
    // The array is kept, not copied, so a caller that goes on changing its list changes this
    // record.
    this.packages = init.packages;
  }

  /**
   * An entry method that is not in the enumeration reads as `EntryMethod.None` here and is written
   * back as that, while the same value in one of the packages rejects the whole record.
   */
  static fromJson(json: JsonObject): PickedDetails {
    return new PickedDetails({
      pickedQuantity: reqNum(json, 'pickedQuantity'),
      totalWeight: reqNum(json, 'totalWeight'),
      entryMethod: optEnum(json, 'entryMethod', ENTRY_METHOD, undefined, EntryMethod.None),
      barcode: optString(json, 'barcode'),
      pickerNote: optString(json, 'pickerNote'),
      packages: reqList(json, 'packages', Package.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      pickedQuantity: jsonNum(this.pickedQuantity),
      totalWeight: jsonNum(this.totalWeight),
      entryMethod: this.entryMethod ?? null,
      barcode: this.barcode ?? null,
      pickerNote: this.pickerNote ?? null,
      packages: this.packages.map((p) => p.toJson()),
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    return (
      '{"pickedQuantity":' +
      writeNum(this.pickedQuantity) +
      ',"totalWeight":' +
      writeNum(this.totalWeight) +
      ',"entryMethod":' +
      writeOptString(this.entryMethod) +
      ',"barcode":' +
      writeOptString(this.barcode) +
      ',"pickerNote":' +
      writeOptString(this.pickerNote) +
      ',"packages":' +
      writeList(this.packages, (p) => p.toJsonText()) +
      '}'
    );
  }
}

/** A substitution reported by the backend; carried through unchanged. */
export class Substitution {
  /**
   * All four fields are optional, so even an empty object reads as a substitution, and it is
   * written with four nulls.
   */
  orderLineID: string | undefined;
  /** A plain text here, not the enumeration. */
  pickStatus: string | undefined;
  product: Product | undefined;
  pickedDetails: PickedDetails | undefined;

  constructor(init: Init<Substitution>) {
    this.orderLineID = init.orderLineID;
    this.pickStatus = init.pickStatus;
    this.product = init.product;
    this.pickedDetails = init.pickedDetails;
  }

  /**
   * The status is read as any text, so one that the enumeration lacks survives reading and
   * writing.
   */
  static fromJson(json: JsonObject): Substitution {
    return new Substitution({
      orderLineID: optString(json, 'orderLineID'),
      pickStatus: optString(json, 'pickStatus'),
      product: optObject(json, 'product', Product.fromJson),
      pickedDetails: optObject(json, 'pickedDetails', PickedDetails.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      orderLineID: this.orderLineID ?? null,
      pickStatus: this.pickStatus ?? null,
      product: this.product?.toJson() ?? null,
      pickedDetails: this.pickedDetails?.toJson() ?? null,
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    // The `'null'` fallbacks are needed because joining `undefined` to a text would write the word
    // undefined, which is not JSON.
    return (
      '{"orderLineID":' +
      writeOptString(this.orderLineID) +
      ',"pickStatus":' +
      writeOptString(this.pickStatus) +
      ',"product":' +
      (this.product?.toJsonText() ?? 'null') +
      ',"pickedDetails":' +
      (this.pickedDetails?.toJsonText() ?? 'null') +
      '}'
    );
  }
}

/** What has been picked for the line so far. */
export class FulfilledProduct {
  pickedDetails: PickedDetails;
  /** An absent list stays absent. */
  substitutions: Substitution[] | undefined;
  wasSubstituted: boolean;

  constructor(init: Init<FulfilledProduct>) {
    this.pickedDetails = init.pickedDetails;
    this.substitutions = init.substitutions;
    this.wasSubstituted = init.wasSubstituted;
  }

  /** Nothing picked yet: no items, no weight, no packages. */
  static fresh(): FulfilledProduct {
    // Every call builds new objects and a new `packages` array, so two lines never share their
    // picking state. The fields left out, such as `substitutions` and the entry method, are
    // `undefined` and are written as null.
    return new FulfilledProduct({
      pickedDetails: new PickedDetails({
        pickedQuantity: Num.int(0),
        totalWeight: Num.int(0),
        packages: [],
      }),
      wasSubstituted: false,
    });
  }

  /**
   * The picked details must be there. A missing `wasSubstituted` reads as false and is written as
   * false, so a record read without that key gains it.
   */
  static fromJson(json: JsonObject): FulfilledProduct {
    return new FulfilledProduct({
      pickedDetails: reqObject(json, 'pickedDetails', PickedDetails.fromJson),
      substitutions: optList(json, 'substitutions', Substitution.fromJson),
      wasSubstituted: optBool(json, 'wasSubstituted') ?? false,
    });
  }

  toJson(): JsonObject {
    // An empty list stays an empty list, and only an absent one becomes null, so the two can still
    // be told apart after a round trip.
    return {
      pickedDetails: this.pickedDetails.toJson(),
      substitutions: this.substitutions?.map((s) => s.toJson()) ?? null,
      wasSubstituted: this.wasSubstituted,
    };
  }

  /** The text of `toJson`, written directly. */
  toJsonText(): string {
    return (
      '{"pickedDetails":' +
      this.pickedDetails.toJsonText() +
      ',"substitutions":' +
      writeOptList(this.substitutions, (s) => s.toJsonText()) +
      ',"wasSubstituted":' +
      writeBool(this.wasSubstituted) +
      '}'
    );
  }
}
