import { CubitState } from '../core/Cubit';
import type { SdkView } from './sdk/BarcodeSdk';

/** Before the camera is up, and while a hold opens it again. */
export class BarcodeCaptureViewLoading extends CubitState<'BarcodeCaptureView'> {
  static readonly instance = new BarcodeCaptureViewLoading();
  readonly kind = 'loading';
}

/** The preview is running. */
export class BarcodeCaptureViewLoaded extends CubitState<'BarcodeCaptureView'> {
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
export class BarcodeCaptureViewUnsupported extends CubitState<'BarcodeCaptureView'> {
  static readonly instance = new BarcodeCaptureViewUnsupported();
  readonly kind = 'unsupported';
}

/** The camera permission was refused; the next hold asks again. */
export class BarcodeCaptureViewRefused extends CubitState<'BarcodeCaptureView'> {
  static readonly instance = new BarcodeCaptureViewRefused();
  readonly kind = 'refused';
}

/** The camera went away while on (unplugged, busy, permission withdrawn); the next hold reopens it. */
export class BarcodeCaptureViewStopped extends CubitState<'BarcodeCaptureView'> {
  static readonly instance = new BarcodeCaptureViewStopped();
  readonly kind = 'stopped';
}

/** The capture view's states; a view chooses with `switch (state.kind)`. */
export type BarcodeCaptureViewState =
  | BarcodeCaptureViewLoading
  | BarcodeCaptureViewLoaded
  | BarcodeCaptureViewUnsupported
  | BarcodeCaptureViewRefused
  | BarcodeCaptureViewStopped;

/** Whether the view reads what the camera sees: the preview is live. */
export function isCameraLive(state: BarcodeCaptureViewState): boolean {
  return state.kind === 'loaded' && state.cameraFound;
}
