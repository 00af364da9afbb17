import { createBarcodeSdk } from '../barcode';
import { registry } from '../core/ServiceRegistry';
import { journalDependencies, PickingEventManager } from '../journal';
import { LoggerNew } from '../logging/LoggerNew';
import { LOG_UPLOADER } from '../logging/LogUploader';
import { LogLevel } from '../platform/files/FileLogger';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import type { PickingServices } from '../picking/shared';
import { pickingCaptureDeps } from '../picking/scan-item';
import type { SortingServices } from '../sorting/shared';
import { sortingCaptureDeps } from '../sorting/sortingCaptureDeps';
import { appJournalBackend } from './journalBackend';
import type { Platform } from './platform';

/** Each mode's services, over one platform. */
export interface ModeRoot {
  readonly platform: Platform;
  readonly picking: PickingServices;
  readonly sorting: SortingServices;
}

/** The diagnostics log over the platform's storage directory. */
export function buildLogger(platform: Platform, overlay: LoadingOverlay): LoggerNew {
  return new LoggerNew({
    storageDirectory: platform.storageDirectory,
    overlay: () => overlay,
    uploader: () => registry.get(LOG_UPLOADER),
  });
}

/** The picking journal over the platform's store and connection, sending to the app's backend. */
export function buildJournal(
  platform: Platform,
  overlay: LoadingOverlay,
  logger: LoggerNew,
): PickingEventManager {
  return new PickingEventManager(
    journalDependencies({
      ...appJournalBackend(platform),
      openPreferences: platform.openPreferences,
      overlay: () => overlay,
      connectivity: () => platform.connectivity,
      logError: (message) => {
        logger.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
      },
    }),
  );
}

/** Each mode's services over the platform. */
export function buildModeRoot(platform: Platform, overlay: LoadingOverlay): ModeRoot {
  const sdk = createBarcodeSdk(platform.camera);
  return {
    platform,
    picking: {
      overlay,
      connectivity: platform.connectivity,
      deviceChoices: platform.deviceChoices,
      urlLauncher: platform.urlLauncher,
      captureDeps: pickingCaptureDeps(sdk, platform.camera, overlay),
    },
    sorting: {
      overlay,
      captureDeps: sortingCaptureDeps(sdk, platform.camera, overlay),
    },
  };
}
