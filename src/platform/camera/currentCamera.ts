import type { CameraPort } from './CameraPort';

let current: CameraPort | undefined;

/** The app installs the browser's camera at start-up; tests install their own port. */
export function installCameraPort(port: CameraPort): void {
  current = port;
}

export function cameraPort(): CameraPort {
  if (!current) throw new Error('No camera port installed');
  return current;
}
