import { createContext, useContext } from 'react';
import type { BarcodeCaptureViewDeps } from '../../barcode';
import type { WeighedLabelLayout } from '../../orders/scanning/weighedLabel';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import type { DeviceChoices } from '../../platform/device-choices/DeviceChoices';
import type { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';

/**
 * What the picking screens reach beyond themselves. The app's root makes them once, over the
 * device's platform, and provides them to every picking screen; a test's root gives its own.
 */
export interface PickingServices {
  /** The progress mask and the toasts over every screen. */
  readonly overlay: LoadingOverlay;
  readonly connectivity: Connectivity;
  /** The device's own choices (the walking order), open once start-up has read them. */
  readonly deviceChoices: Promise<DeviceChoices>;
  /** Hands an address to the device (a phone number to the dialler). */
  readonly urlLauncher: UrlLauncher;
  /** How the in-store labels of weighed goods carry their item and weight (the build's). */
  readonly weighedLabelLayouts: readonly WeighedLabelLayout[];
  /** The camera component's surroundings: our barcode module over the device's camera. */
  readonly captureDeps: BarcodeCaptureViewDeps;
}

export const PickingServicesContext = createContext<PickingServices | null>(null);

export function usePickingServices(): PickingServices {
  const services = useContext(PickingServicesContext);
  if (!services) throw new Error('A picking screen was drawn outside the picking services');
  return services;
}
