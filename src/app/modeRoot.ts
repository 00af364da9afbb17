import { createBarcodeSdk, type BarcodeSdk } from '../barcode';
import type { BuildSettings } from '../config/buildSettings';
import type { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { journalDependencies, PickingEventManager } from '../journal';
import { LoggerNew } from '../logging/LoggerNew';
import { LOG_UPLOADER } from '../logging/LogUploader';
import { LogLevel } from '../platform/files/FileLogger';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import { appJournalBackend } from './journalBackend';
import type { Platform } from './platform';

/** What both modes' services are made of: the platform, the overlay and our barcode module. */
export interface CoreRoot {
  readonly platform: Platform;
  /** The build's settings. */
  readonly settings: BuildSettings;
  readonly overlay: LoadingOverlay;
  /** One module over the device's one camera, for the capture views of both modes. */
  readonly barcodeSdk: BarcodeSdk;
}

/** The diagnostics log over the platform's storage directory. */
export function buildLogger(
  platform: Platform,
  overlay: LoadingOverlay,
  environment: () => DependencyInjectionEnvironment,
): LoggerNew {
  return new LoggerNew({
    storageDirectory: platform.storageDirectory,
    overlay: () => overlay,
    uploader: () => environment().registry.get(LOG_UPLOADER),
  });
}

/** The picking journal over the platform's store and connection, sending to the app's backend. */
export function buildJournal(
  platform: Platform,
  overlay: LoadingOverlay,
  logger: LoggerNew,
  environment: () => DependencyInjectionEnvironment,
): PickingEventManager {
  return new PickingEventManager(
    journalDependencies({
      ...appJournalBackend(environment),
      openPreferences: platform.openPreferences,
      overlay: () => overlay,
      connectivity: () => platform.connectivity,
      logError: (message) => {
        logger.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
      },
    }),
  );
}

/** The parts both modes share, over the platform. */
export function buildCoreRoot(
  platform: Platform,
  overlay: LoadingOverlay,
  settings: BuildSettings,
): CoreRoot {
  return { platform, settings, overlay, barcodeSdk: createBarcodeSdk(platform.camera) };
}
