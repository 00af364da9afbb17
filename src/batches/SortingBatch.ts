import { optString, reqList, reqString, type JsonObject } from '../core/json/jsonRead';
import { readSortingRecord, textForm } from './sortingJson';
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

  /** Reads one batch of the service's answer; `path` names it in a shape failure. */
  static fromJson(value: unknown, path = 'batch'): SortingBatch {
    return readSortingRecord(path, value, SortingBatch.read);
  }

  static read(json: JsonObject): SortingBatch {
    return new SortingBatch(
      reqString(json, 'batchId'),
      // Absent and null both mean "not set".
      optString(json, 'assignedBinNumber') ?? null,
      optString(json, 'assignedDriver') ?? null,
      reqList(json, 'items', SortingPackage.read),
    );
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
