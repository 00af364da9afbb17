import { createBarcodeSdk, HardwareScanner, type BarcodeSdk } from '../barcode';
import { PlatformSortingHttp } from '../batches/http';
import { SortingLogUploader } from '../batches/SortingLogUploader';
import { SortingManager } from '../batches/SortingManager';
import type { BuildSettings } from '../config/buildSettings';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { buildAppHost, type AppHost } from '../host/AppHost';
import { LoggerNew } from '../logging/LoggerNew';
import type { LogUploader } from '../logging/LogUploader';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import type { Platform } from './platform';

/** What both modes' services are made of: the platform, the overlay and our barcode module. */
export interface CoreRoot {
  readonly platform: Platform;
  /** The build's settings. */
  readonly settings: BuildSettings;
  readonly overlay: LoadingOverlay;
  /** One module over the device's one camera, for the capture views of both modes. */
  readonly barcodeSdk: BarcodeSdk;
  /** The diagnostics log, which uploads its exported archives to the sorting service. */
  readonly logger: LoggerNew;
  /** The sorting mode's store. */
  readonly sortingManager: SortingManager;
  /** The app's side of the host channel. */
  readonly host: AppHost;
  /** The hub of the device's own scanner. */
  readonly hardwareScanner: HardwareScanner;
  /** The screen stack. */
  readonly navigator: AppNavigator;
}

/** The diagnostics log over the platform's storage directory, sending its archives to `uploader`. */
export function buildLogger(
  platform: Platform,
  overlay: LoadingOverlay,
  uploader: LogUploader,
): LoggerNew {
  return new LoggerNew({
    storageDirectory: platform.storageDirectory,
    overlay: () => overlay,
    uploader: () => uploader,
  });
}

/** Parts a root may bring of its own (a test's fake sorting service, its scripted host). */
export interface CoreRootParts {
  readonly sortingManager?: SortingManager;
  readonly host?: AppHost;
}

/** The parts both modes share, over the platform. */
export function buildCoreRoot(
  platform: Platform,
  overlay: LoadingOverlay,
  settings: BuildSettings,
  parts: CoreRootParts = {},
): CoreRoot {
  const sortingManager =
    parts.sortingManager ?? new SortingManager(new PlatformSortingHttp(platform.http), settings);
  return {
    platform,
    settings,
    overlay,
    barcodeSdk: createBarcodeSdk(platform.camera),
    logger: buildLogger(platform, overlay, new SortingLogUploader(sortingManager)),
    sortingManager,
    host: parts.host ?? buildAppHost(),
    hardwareScanner: new HardwareScanner(),
    navigator: new AppNavigator(),
  };
}
