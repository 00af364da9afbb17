import type { SdkView } from './sdk/BarcodeSdk';

export abstract class BarcodeCaptureViewState {}

/** Before the camera is up (and for good when the permission was refused). */
export class BarcodeCaptureViewLoading extends BarcodeCaptureViewState {
  static readonly instance = new BarcodeCaptureViewLoading();
}

/** The preview is running. */
export class BarcodeCaptureViewLoaded extends BarcodeCaptureViewState {
  constructor(
    readonly dataCaptureView: SdkView,
    /** Whether this camera has a light we can switch. */
    readonly torchAvailable = false,
    readonly torchOn = false,
  ) {
    super();
  }
}

/** The device offers no camera API. */
export class BarcodeCaptureViewUnsupported extends BarcodeCaptureViewState {
  static readonly instance = new BarcodeCaptureViewUnsupported();
}
