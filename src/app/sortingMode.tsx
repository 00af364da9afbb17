/*
 * Builds the sorting mode's screens over the root's parts. One call of sortingMode makes one set
 * of services, and provide hands that set through React context to the screens it wraps. The day's
 * scan counts store is opened while the services are built, before a screen is rendered.
 */
import type { ReactNode } from 'react';
import { ScanProgress } from '../batches/ScanProgress';
import { SortingSDKLauncher } from '../sorting/launcher';
import { SortingServicesContext, type SortingServices } from '../sorting/shared';
import { sortingCaptureDeps } from '../sorting/sortingCaptureDeps';
import { selectLocale } from './localeChoice';
import { ScanFeedback } from '../ui/feedback';
import type { CoreRoot } from './modeRoot';
import type { ModeScreens } from './ModeScreens';

/** The sorting screens' services over the root's parts. */
export function sortingServices({
  platform,
  overlay,
  barcodeSdk,
  logger,
  sortingManager,
  host,
}: CoreRoot): SortingServices {
  // An arrow keeps the logger as `this` when log is passed on as a plain function.
  const log = (message: string) => logger.log(message);
  return {
    overlay,
    captureDeps: sortingCaptureDeps(barcodeSdk, platform.camera, overlay, log),
    manager: sortingManager,
    progress: new ScanProgress(platform.openScanProgressStore(), () => new Date(), log),
    sortingHelper: host.sorting,
    log,
    exportLogs: () => logger.exportLogs(),
    // The result is discarded, so a screen gets nothing to wait for.
    selectLocale: (requested) => void selectLocale(platform, requested),
    scanFeedback: new ScanFeedback(platform.feedback),
    wakeLock: platform.wakeLock,
  };
}

/** Provides every sorting screen under it with `services`. */
export function SortingScreens({
  services,
  children,
}: {
  services: SortingServices;
  children: ReactNode;
}) {
  return (
    <SortingServicesContext.Provider value={services}>{children}</SortingServicesContext.Provider>
  );
}

/** The sorting mode: its launcher over the root's services (a chunk of its own). */
export function sortingMode(root: CoreRoot): ModeScreens {
  // Built outside the two functions below: a repeated call of provide passes the same object, so
  // context consumers do not re-render for a new value.
  const services = sortingServices(root);
  return {
    home: () => <SortingSDKLauncher />,
    provide: (screens) => <SortingScreens services={services}>{screens}</SortingScreens>,
  };
}
