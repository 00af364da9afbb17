/*
 * Hands browser-backed ports to the install functions of their modules. The HTTP client,
 * connectivity and camera are built on the spot and passed as objects. The two IndexedDB stores
 * are passed as functions returning a promise, so the receiving side decides when opening starts
 * and gets the rejection if it fails.
 */
import { BrowserCamera } from '../platform/camera/BrowserCamera';
import { installCameraPort } from '../platform/camera/currentCamera';
import { BrowserConnectivity } from '../platform/connectivity/BrowserConnectivity';
import { installConnectivity } from '../platform/connectivity/currentConnectivity';
import { installDeviceChoices } from '../platform/device-choices/currentDeviceChoices';
import { IndexedDbDeviceChoices } from '../platform/device-choices/IndexedDbDeviceChoices';
import { installHttpClient } from '../platform/http/currentHttpClient';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { browserPreferenceOptions } from '../platform/preferences/browserWriteTiming';
import { IndexedDbPreferenceStore } from '../platform/preferences/IndexedDbPreferenceStore';
import { installPreferenceStore } from '../platform/preferences/preferenceStoreProvider';

/** The ports' browser implementations, chosen here and nowhere else. */
export function installBrowserPlatform(): void {
  installHttpClient(new FetchHttpClient());
  installConnectivity(new BrowserConnectivity());
  installCameraPort(new BrowserCamera());
  // `window` is read when this function is called, not while the ports are being installed.
  installPreferenceStore(() => IndexedDbPreferenceStore.open(browserPreferenceOptions(window)));
  // Opened now, beside the journal's store, so the shop order screen finds the choices read.
  installDeviceChoices(() => IndexedDbDeviceChoices.open());
}
