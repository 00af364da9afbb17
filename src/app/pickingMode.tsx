import type { ReactNode } from 'react';
import { PICKING_MODULE } from '../api';
import type { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { pickingEnvironment } from '../config/PickingEnvironment';
import type { JournalOwnership } from '../journal';
import type { PickingEventManager } from '../journal/PickingEventManager';
import { PickingSDKLauncher } from '../picking/launcher';
import { pickingCaptureDeps } from '../picking/scan-item';
import {
  pickingSessionServices,
  PickingServicesContext,
  type PickingHost,
  type PickingServices,
} from '../picking/shared';
import { selectLocale } from './localeChoice';
import { ScanFeedback } from '../ui/feedback';
import type { CoreRoot } from './modeRoot';
import type { ModeScreens } from './ModeScreens';

/** What the root made for the picking mode beside the parts both modes share. */
export interface PickingRoot {
  /** The journal the root built (and installed as `PickingEventManager.instance`). */
  readonly journal: PickingEventManager;
  /** The service registry the root installed as the `Injector`'s. */
  readonly registry: () => DependencyInjectionEnvironment;
  /** The host's side of the channel; the root's own helpers unless given. */
  readonly host?: PickingHost;
}

/** The picking screens' services over the root's parts. */
export function pickingServices(
  { platform, settings, overlay, barcodeSdk, host: rootHost }: CoreRoot,
  { journal, registry, host = rootHost }: PickingRoot,
): PickingServices {
  const pickingModule = () => registry().registry.get(PICKING_MODULE);
  return {
    overlay,
    weighedLabelLayouts: settings.weighedLabelLayouts,
    connectivity: platform.connectivity,
    deviceChoices: platform.deviceChoices,
    urlLauncher: platform.urlLauncher,
    captureDeps: pickingCaptureDeps(barcodeSdk, platform.camera, overlay),
    scanFeedback: new ScanFeedback(platform.feedback),
    wakeLock: platform.wakeLock,
    journal,
    session: pickingSessionServices(journal, () => pickingModule().pickingRepository),
    environment: pickingEnvironment(registry),
    orderRepository: () => pickingModule().orderRepository,
    host,
    selectLocale: (requested) => void selectLocale(platform, requested),
  };
}

/** Provides every picking screen under it with `services`. */
export function PickingScreens({
  services,
  children,
}: {
  services: PickingServices;
  children: ReactNode;
}) {
  return (
    <PickingServicesContext.Provider value={services}>{children}</PickingServicesContext.Provider>
  );
}

/** The picking mode: its launcher over the root's services (a chunk of its own). */
export function pickingMode(
  root: CoreRoot,
  picking: PickingRoot,
  journalOwnership: JournalOwnership | undefined,
): ModeScreens {
  const services = pickingServices(root, picking);
  return {
    home: () => <PickingSDKLauncher journalOwnership={journalOwnership} />,
    provide: (screens) => <PickingScreens services={services}>{screens}</PickingScreens>,
  };
}
