import type { CameraFacing } from '../../platform/camera/CameraPort';
import type { Size } from './geometry';

/** How the camera is opened for capture. */
export class CameraSettings {
  constructor(
    readonly preferredResolution: Size = { width: 1280, height: 720 },
    readonly frameRate = 30,
    readonly facing: CameraFacing = 'environment',
  ) {}

  equals(other: CameraSettings): boolean {
    return (
      this.preferredResolution.width === other.preferredResolution.width &&
      this.preferredResolution.height === other.preferredResolution.height &&
      this.frameRate === other.frameRate &&
      this.facing === other.facing
    );
  }

  toRequest() {
    return {
      facing: this.facing,
      width: this.preferredResolution.width,
      height: this.preferredResolution.height,
      frameRate: this.frameRate,
    };
  }
}
