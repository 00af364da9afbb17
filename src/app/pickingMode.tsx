import type { ReactNode } from 'react';
import type { JournalOwnership } from '../journal';
import { PickingSDKLauncher } from '../picking/launcher';
import { pickingCaptureDeps } from '../picking/scan-item';
import { PickingServicesContext, type PickingServices } from '../picking/shared';
import type { CoreRoot } from './modeRoot';
import type { ModeScreens } from './ModeScreens';

/** The picking screens' services over the root's parts. */
export function pickingServices({
  platform,
  settings,
  overlay,
  barcodeSdk,
}: CoreRoot): PickingServices {
  return {
    overlay,
    weighedLabelLayouts: settings.weighedLabelLayouts,
    connectivity: platform.connectivity,
    deviceChoices: platform.deviceChoices,
    urlLauncher: platform.urlLauncher,
    captureDeps: pickingCaptureDeps(barcodeSdk, platform.camera, overlay),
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
  journalOwnership: JournalOwnership | undefined,
): ModeScreens {
  const services = pickingServices(root);
  return {
    home: <PickingSDKLauncher journalOwnership={journalOwnership} />,
    provide: (screens) => <PickingScreens services={services}>{screens}</PickingScreens>,
  };
}
