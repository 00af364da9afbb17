import { createContext, useContext } from 'react';
import type { IOrderRepository } from '../../api';
import type { BarcodeCaptureViewDeps } from '../../barcode';
import type { PickingEnvironment } from '../../config/PickingEnvironment';
import type { PickingSDKHelper } from '../../host/PickingSDKHelper';
import type { SortingSDKHelper } from '../../host/SortingSDKHelper';
import type { Journal } from '../../journal';
import type { WeighedLabelLayout } from '../../orders/scanning/weighedLabel';
import type { Connectivity } from '../../platform/connectivity/Connectivity';
import type { DeviceChoices } from '../../platform/device-choices/DeviceChoices';
import type { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { UrlLauncher } from '../../platform/url-launcher/UrlLauncher';
import type { ScreenWakeLock } from '../../platform/wake-lock/ScreenWakeLock';
import type { ScanFeedback } from '../../ui/feedback';
import type { PickingSessionServices } from './pickingSession';

/** The host's side of the channel as the picking screens speak to it. */
export interface PickingHost {
  /** The host's picking commands, and the way back to it. */
  readonly picking: PickingSDKHelper;
  /** Asks the host for the environment, for both modes. */
  readonly sorting: SortingSDKHelper;
}

/**
 * What the picking screens reach beyond themselves. The app's root makes them once, over the
 * device's platform, and provides them to every picking screen; a test's root gives its own. A
 * screen reads them with `usePickingServices()` and hands its state holders what they need.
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
  /** Each scan outcome's sound and vibration. */
  readonly scanFeedback: ScanFeedback;
  /** Keeps the screen on while a session is open. */
  readonly wakeLock: ScreenWakeLock;
  /**
   * The picking journal: where every tap's change goes, whose events and status the screens'
   * holders follow, and where a session is opened or resumed.
   */
  readonly journal: Journal;
  /** What opening a session reaches: this journal and the backend's session endpoint. */
  readonly session: PickingSessionServices;
  /** The backend's environment, which the host's start command configures. */
  readonly environment: PickingEnvironment;
  /** The backend's orders, as the environment in use at the time of the call has them. */
  readonly orderRepository: () => IOrderRepository;
  readonly host: PickingHost;
  /** Chooses the screens' language for a start command: its "locale" if known, else the device's. */
  readonly selectLocale: (requested: unknown) => void;
}

export const PickingServicesContext = createContext<PickingServices | null>(null);

export function usePickingServices(): PickingServices {
  const services = useContext(PickingServicesContext);
  if (!services) throw new Error('A picking screen was drawn outside the picking services');
  return services;
}
