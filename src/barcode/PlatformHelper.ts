import type { CameraPort } from '../platform/camera/CameraPort';

export class PlatformHelper {
  /**
   * True where the capture view cannot work at all: the device offers no camera API (the web's
   * counterpart of a simulator without a camera).
   */
  static async checkIfDeviceIsiOSSimulator(camera: CameraPort): Promise<boolean> {
    return !camera.isAvailable();
  }
}
