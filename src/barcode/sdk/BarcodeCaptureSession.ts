import type { Barcode } from './Barcode';

/** What one camera frame added: the codes reported for the first time (or again after the filter). */
export class BarcodeCaptureSession {
  constructor(
    readonly newlyRecognizedBarcodes: readonly Barcode[],
    readonly frameSequenceId: number,
  ) {}
}

export interface BarcodeCaptureListener {
  didScan(session: BarcodeCaptureSession): void;
}
