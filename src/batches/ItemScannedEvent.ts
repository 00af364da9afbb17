export interface ItemScannedEventJson {
  Type: 'ItemScannedEvent';
  Barcode: string;
  Timestamp: string;
  BatchId: string;
}

/** The report of one successful scan, posted to the sorting service. */
export class ItemScannedEvent {
  /** UTC ISO 8601 with milliseconds and "Z". */
  readonly timestamp: string;

  constructor(
    readonly barcode: string,
    scannedAt: Date,
    readonly batchId: string,
  ) {
    this.timestamp = scannedAt.toISOString();
  }

  toJson(): ItemScannedEventJson {
    return {
      Type: 'ItemScannedEvent',
      Barcode: this.barcode,
      Timestamp: this.timestamp,
      BatchId: this.batchId,
    };
  }
}
