import { readInteger, readObject, readText, textForm } from './jsonRead';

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

  static fromJson(value: unknown, path = 'package'): SortingPackage {
    const json = readObject(value, path);
    return new SortingPackage(
      readText(json, 'orderId', path),
      readText(json, 'barcode', path),
      readInteger(json, 'sequenceNumber', path),
    );
  }

  toJson(): SortingPackageJson {
    return { orderId: this.orderId, barcode: this.barcode, sequenceNumber: this.sequenceNumber };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
