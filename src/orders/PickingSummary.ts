import {
  optInt,
  optList,
  optObject,
  optString,
  reqList,
  reqString,
  type JsonObject,
} from '../core/json/jsonRead';
import type { Init } from './recordInit';

export class ToteCount {
  numberOfDryTotes: number | undefined;
  numberOfFridgeTotes: number | undefined;
  numberOfFreezerTotes: number | undefined;

  constructor(init: Init<ToteCount>) {
    this.numberOfDryTotes = init.numberOfDryTotes;
    this.numberOfFridgeTotes = init.numberOfFridgeTotes;
    this.numberOfFreezerTotes = init.numberOfFreezerTotes;
  }

  static fromJson(json: JsonObject): ToteCount {
    return new ToteCount({
      numberOfDryTotes: optInt(json, 'numberOfDryTotes'),
      numberOfFridgeTotes: optInt(json, 'numberOfFridgeTotes'),
      numberOfFreezerTotes: optInt(json, 'numberOfFreezerTotes'),
    });
  }

  toJson(): JsonObject {
    return {
      numberOfDryTotes: this.numberOfDryTotes ?? null,
      numberOfFridgeTotes: this.numberOfFridgeTotes ?? null,
      numberOfFreezerTotes: this.numberOfFreezerTotes ?? null,
    };
  }
}

export class Picker {
  pickerID: string;
  name: string | undefined;

  constructor(init: Init<Picker>) {
    this.pickerID = init.pickerID;
    this.name = init.name;
  }

  static fromJson(json: JsonObject): Picker {
    return new Picker({ pickerID: reqString(json, 'pickerID'), name: optString(json, 'name') });
  }

  toJson(): JsonObject {
    return { pickerID: this.pickerID, name: this.name ?? null };
  }
}

export class Tote {
  id: string | undefined;
  barcode: string | undefined;

  constructor(init: Init<Tote>) {
    this.id = init.id;
    this.barcode = init.barcode;
  }

  static fromJson(json: JsonObject): Tote {
    return new Tote({ id: optString(json, 'id'), barcode: optString(json, 'barcode') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, barcode: this.barcode ?? null };
  }
}

/** Totes and pickers already attached to the order. */
export class PickingSummary {
  toteCount: ToteCount | undefined;
  /** An absent list stays absent; it is not an empty one. */
  pickers: Picker[] | undefined;
  totes: Tote[];

  constructor(init: Init<PickingSummary>) {
    this.toteCount = init.toteCount;
    this.pickers = init.pickers;
    this.totes = init.totes;
  }

  static fromJson(json: JsonObject): PickingSummary {
    return new PickingSummary({
      toteCount: optObject(json, 'toteCount', ToteCount.fromJson),
      pickers: optList(json, 'pickers', Picker.fromJson),
      totes: reqList(json, 'totes', Tote.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      toteCount: this.toteCount?.toJson() ?? null,
      pickers: this.pickers?.map((p) => p.toJson()) ?? null,
      totes: this.totes.map((t) => t.toJson()),
    };
  }
}
