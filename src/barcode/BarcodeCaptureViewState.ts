import type { SdkView } from './sdk/BarcodeSdk';

// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class BarcodeCaptureViewStateBase {
  declare private readonly family: 'BarcodeCaptureView';
}

/** Before the camera is up (and for good when the permission was refused). */
export class BarcodeCaptureViewLoading extends BarcodeCaptureViewStateBase {
  static readonly instance = new BarcodeCaptureViewLoading();
  readonly kind = 'loading';
}

/** The preview is running. */
export class BarcodeCaptureViewLoaded extends BarcodeCaptureViewStateBase {
  readonly kind = 'loaded';
  constructor(
    readonly dataCaptureView: SdkView,
    /** Whether this camera has a light we can switch. */
    readonly torchAvailable = false,
    readonly torchOn = false,
    /** False on a device without a camera: the view works, but nothing feeds it. */
    readonly cameraFound = true,
  ) {
    super();
  }
}

/** The device offers no camera API. */
export class BarcodeCaptureViewUnsupported extends BarcodeCaptureViewStateBase {
  static readonly instance = new BarcodeCaptureViewUnsupported();
  readonly kind = 'unsupported';
}

/** The capture view's states; a view chooses with `switch (state.kind)`. */
export type BarcodeCaptureViewState =
  BarcodeCaptureViewLoading | BarcodeCaptureViewLoaded | BarcodeCaptureViewUnsupported;
