/** Which way the lens looks; the rear camera is the one that reads packages. */
export type CameraFacing = 'environment' | 'user';

export interface CameraRequest {
  facing: CameraFacing;
  /** Preferred frame size; the device picks the nearest it has. */
  width: number;
  height: number;
  frameRate: number;
}

/** One opened camera: its live stream and the light beside it. */
export interface OpenedCamera {
  readonly stream: MediaStream;
  /** Whether the device lets us switch the light on this camera. */
  readonly torchSupported: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Ends the stream so the camera (and its indicator) goes off. */
  stop(): void;
  /**
   * Calls `listener` once if the device ends the stream on its own (the camera unplugged or taken
   * by another app, the permission withdrawn); never after `stop()`.
   */
  onEnded(listener: () => void): void;
}

/** The device's camera, as the barcode module needs it. */
export interface CameraPort {
  /** Whether the device offers a camera API at all. */
  isAvailable(): boolean;
  /** Whether the device has a camera, asked without the permission; true when it cannot tell. */
  hasCamera(): Promise<boolean>;
  /**
   * Asks for the camera permission (prompting the user where the platform does) and resolves with
   * the answer. Refusal and a missing camera both answer false; a camera that is there and allowed
   * but cannot be opened now (busy, failing) rejects.
   */
  requestPermission(request: CameraRequest): Promise<boolean>;
  /** Opens the camera; rejects when it is refused, missing or busy. */
  open(request: CameraRequest): Promise<OpenedCamera>;
}
