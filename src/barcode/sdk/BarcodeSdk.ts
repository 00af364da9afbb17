import type { CameraPort } from '../../platform/camera/CameraPort';
import { BarcodeCapture } from './BarcodeCapture';
import { BarcodeCaptureOverlay } from './BarcodeCaptureOverlay';
import type { BarcodeCaptureListener } from './BarcodeCaptureSession';
import { BarcodeCaptureSettings } from './BarcodeCaptureSettings';
import { Camera, type FrameSourceState, type TorchState } from './Camera';
import type { CameraSettings } from './CameraSettings';
import { DataCaptureContext } from './DataCaptureContext';
import { DataCaptureView } from './DataCaptureView';
import type { Feedback } from './Feedback';
import type { RectangularViewfinder } from './RectangularViewfinder';

// What the capture view uses of the module, so its state holder can be tested over a fake.

export interface SdkCamera {
  readonly isTorchAvailable: boolean;
  readonly desiredTorchState: TorchState;
  readonly currentState: FrameSourceState;
  /** The device ended the stream while the camera was on; cleared when it is switched on again. */
  readonly stoppedByDevice: boolean;
  /** Called after each change of the camera's state; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  hasCamera(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  applySettings(settings: CameraSettings): Promise<void>;
  switchToDesiredState(state: FrameSourceState): Promise<void>;
  setDesiredTorchState(state: TorchState): Promise<void>;
}

export interface SdkContext {
  setFrameSource(camera: SdkCamera | null): Promise<void>;
  removeAllModes(): void;
}

export interface SdkCapture {
  isEnabled: boolean;
  /** What a read sounds and feels like. */
  feedback: Feedback;
  /** Starts a fresh duplicate window. */
  clearDuplicates(): void;
  addListener(listener: BarcodeCaptureListener): void;
  removeListener(listener: BarcodeCaptureListener): void;
}

export interface SdkView {
  attachTo(parent: HTMLElement): void;
  detach(): void;
  dispose(): void;
}

export interface BarcodeSdk {
  createContext(): SdkContext;
  defaultCamera(): SdkCamera | null;
  recommendedCameraSettings(): CameraSettings;
  createView(context: SdkContext): SdkView;
  createCapture(context: SdkContext, settings: BarcodeCaptureSettings): SdkCapture;
  createOverlay(capture: SdkCapture, view: SdkView, viewfinder: RectangularViewfinder): void;
}

function own<T>(
  value: unknown,
  kind: { prototype: T; [Symbol.hasInstance](value: unknown): boolean },
  what: string,
): T {
  if (value instanceof kind) return value as T;
  throw new Error(`Not a ${what} of this module`);
}

/**
 * Our barcode module over the device's camera: the camera, the reader in its worker, the preview
 * and its overlay. The device has one camera, so every view of one module shares it.
 */
export function createBarcodeSdk(port: CameraPort): BarcodeSdk {
  let camera: Camera | null | undefined;
  return {
    createContext: () => DataCaptureContext.forDevice(),
    // The rear one where there is one; none without a camera API.
    defaultCamera: () => (camera ??= port.isAvailable() ? new Camera(port) : null),
    recommendedCameraSettings: () => BarcodeCapture.recommendedCameraSettings,
    createView: (context) =>
      DataCaptureView.forContext(own(context, DataCaptureContext, 'capture context')),
    createCapture: (context, settings) =>
      BarcodeCapture.forContext(own(context, DataCaptureContext, 'capture context'), settings),
    createOverlay: (capture, view, viewfinder) => {
      const overlay = BarcodeCaptureOverlay.withBarcodeCaptureForView(
        own(capture, BarcodeCapture, 'barcode capture'),
        own(view, DataCaptureView, 'capture view'),
      );
      overlay.setViewfinder(viewfinder);
    },
  };
}

export { BarcodeCaptureSettings };
