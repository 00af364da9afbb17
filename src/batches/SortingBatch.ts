import { readList, readNullableText, readObject, readText, textForm } from './jsonRead';
import { SortingPackage, type SortingPackageJson } from './SortingPackage';

export interface SortingBatchJson {
  batchId: string;
  assignedBinNumber: string | null;
  assignedDriver: string | null;
  items: SortingPackageJson[];
}

/** A group of packages with an optional bin (pile) number and an optional driver. */
export class SortingBatch {
  constructor(
    readonly batchId: string,
    /** The bin or pile number; null until the service assigns one. */
    readonly assignedShortCode: string | null,
    readonly assignedDriver: string | null,
    readonly items: readonly SortingPackage[],
  ) {}

  static fromJson(value: unknown, path = 'batch'): SortingBatch {
    const json = readObject(value, path);
    const batchId = readText(json, 'batchId', path);
    const bin = readNullableText(json, 'assignedBinNumber', path);
    const driver = readNullableText(json, 'assignedDriver', path);
    const items = readList(json, 'items', path).map((item, i) =>
      SortingPackage.fromJson(item, `${path}.items[${i}]`),
    );
    return new SortingBatch(batchId, bin, driver, items);
  }

  toJson(): SortingBatchJson {
    return {
      batchId: this.batchId,
      assignedBinNumber: this.assignedShortCode,
      assignedDriver: this.assignedDriver,
      items: this.items.map((p) => p.toJson()),
    };
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
