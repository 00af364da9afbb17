import type { CameraPort } from '../platform/camera/CameraPort';
import { installCameraPort } from '../platform/camera/currentCamera';
import { InMemoryConnectivity } from '../platform/connectivity/InMemoryConnectivity';
import { installConnectivity } from '../platform/connectivity/currentConnectivity';

/** A device without a camera API, on a network: for screens whose scan button is not under test. */
export const noCameraPort: CameraPort = {
  isAvailable: () => false,
  hasCamera: async () => false,
  requestPermission: async () => false,
  open: () => Promise.reject(new Error('This device has no camera')),
};

/** Installs the in-memory connection and the camera-less port; returns the connection. */
export function installNoCameraPlatform(): InMemoryConnectivity {
  const connection = new InMemoryConnectivity();
  installConnectivity(connection);
  installCameraPort(noCameraPort);
  return connection;
}
