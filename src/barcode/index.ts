// The barcode module's public face: the camera's capture view and its state holder, the code it
// reads, and the device's own scanner.
export { BarcodeCaptureView, buildBarcodeCaptureView } from './BarcodeCaptureView';
export {
  BarcodeCaptureViewCubit,
  type BarcodeCaptureOptions,
  type BarcodeCaptureViewDeps,
  type OnScan,
} from './BarcodeCaptureViewCubit';
export { isCameraLive, type BarcodeCaptureViewState } from './BarcodeCaptureViewState';
export { CaptureCubitViewFinder } from './CaptureCubitViewFinder';
export { initializeBarcodeModule } from './initializeBarcodeModule';
export { PlatformHelper } from './PlatformHelper';
export { ScannedBarcode } from './ScannedBarcode';
export { createBarcodeSdk, type BarcodeSdk } from './sdk/BarcodeSdk';
export { Symbology } from './sdk/Symbology';
export { HardwareScanner } from './hardware/HardwareScanner';
export { readHardwareScan, symbologyNamed } from './hardware/hardwareScan';
export { listenForKeystrokeScans, type KeyEventSource } from './hardware/keystrokeScanning';
export { HardwareScannerContext, useHardwareScans } from './hardware/useHardwareScans';
