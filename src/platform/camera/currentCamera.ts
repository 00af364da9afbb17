import { BrowserCamera } from './BrowserCamera';
import type { CameraPort } from './CameraPort';

let current: CameraPort | undefined;

/** Tests install their own port; everywhere else the browser's camera is the one. */
export function installCameraPort(port: CameraPort): void {
  current = port;
}

export function cameraPort(): CameraPort {
  current ??= new BrowserCamera();
  return current;
}
