/*
 * Reads one package record out of JSON and writes it back under the same three keys.
 */
import { reqInt, reqString, type JsonObject } from '../core/json/jsonRead';
import { textForm } from './sortingJson';

export interface SortingPackageJson {
  orderId: string;
  barcode: string;
  sequenceNumber: number;
}

/** One delivery package of a batch. `sequenceNumber` is shown to the worker as the route. */
export class SortingPackage {
  constructor(
    readonly orderId: string,
    readonly barcode: string,
    readonly sequenceNumber: number,
  ) {}

  /**
   * Other keys in `json` are dropped, so `toJson` gives back just these three.
   */
  static read(json: JsonObject): SortingPackage {
    return new SortingPackage(
      reqString(json, 'orderId'),
      reqString(json, 'barcode'),
      reqInt(json, 'sequenceNumber'),
    );
  }

  toJson(): SortingPackageJson {
    return { orderId: this.orderId, barcode: this.barcode, sequenceNumber: this.sequenceNumber };
  }

  /**
   * Built from `toJson`, so a field added there also shows up in this text.
   */
  toString(): string {
    return textForm(this.toJson());
  }
}
