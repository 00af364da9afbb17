import type { CameraPort } from '../platform/camera/CameraPort';
import { BrowserCamera } from '../platform/camera/BrowserCamera';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import { BrowserConnectivity } from '../platform/connectivity/BrowserConnectivity';
import type { DeviceChoices } from '../platform/device-choices/DeviceChoices';
import type { FeedbackOutput } from '../platform/feedback/FeedbackOutput';
import { WebAudioFeedbackOutput } from '../platform/feedback/WebAudioFeedbackOutput';
import { BrowserScreenWakeLock } from '../platform/wake-lock/BrowserScreenWakeLock';
import type { ScreenWakeLock } from '../platform/wake-lock/ScreenWakeLock';
import { IndexedDbDeviceChoices } from '../platform/device-choices/IndexedDbDeviceChoices';
import { InMemoryDeviceChoices } from '../platform/device-choices/InMemoryDeviceChoices';
import type { StorageDirectory } from '../platform/files/StorageDirectory';
import type { HttpClient } from '../platform/http/HttpClient';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import {
  afterNextPaint,
  browserPreferenceOptions,
  onPageLeave,
} from '../platform/preferences/browserWriteTiming';
import {
  IndexedDbPreferenceStore,
  type IndexedDbPreferenceOptions,
} from '../platform/preferences/IndexedDbPreferenceStore';
import { probePreferenceDatabase } from '../platform/preferences/indexedDbWriter';
import { BrowserUrlLauncher } from '../platform/url-launcher/BrowserUrlLauncher';
import type { UrlLauncher } from '../platform/url-launcher/UrlLauncher';
import { browserStorageDirectory } from './storageDirectory';

/**
 * The device as the app reaches it: one implementation of each port. The app's root makes the
 * browser's; a test or a benchmark makes its own, in memory, and builds the same root over it.
 */
export interface Platform {
  readonly http: HttpClient;
  readonly connectivity: Connectivity;
  readonly camera: CameraPort;
  /** The journal's store, opened once by the journal. */
  readonly openPreferences: () => Promise<PreferenceStore>;
  /** Opens the journal's store and lets go of it, reading nothing: whether it can be opened. */
  readonly probePreferences: () => Promise<void>;
  /** The sorting mode's count of the day's scans: a store of its own, opened by the mode. */
  readonly openScanProgressStore: () => Promise<PreferenceStore>;
  /** The device's own choices (the walking order), opened at start-up. */
  readonly deviceChoices: Promise<DeviceChoices>;
  /** Where the diagnostics log keeps its files; the same directory at every call. */
  readonly storageDirectory: () => Promise<StorageDirectory | null>;
  readonly urlLauncher: UrlLauncher;
  /** The WebView's languages as BCP 47 tags, most preferred first (read at each call). */
  readonly languages: () => readonly string[];
  /** The speaker and vibration motor that answer each scan. */
  readonly feedback: FeedbackOutput;
  /** Keeps the screen on while a picking session or the sorting scan screen is open. */
  readonly wakeLock: ScreenWakeLock;
}

/** The day's scan counts: a database of its own, which a reset of the journal leaves alone. */
export const SCAN_PROGRESS_DATABASE = 'marloe-sorting-progress';

/** The store of the day's scan counts in IndexedDB. */
export function openScanProgressStore(
  options: IndexedDbPreferenceOptions = {},
): Promise<IndexedDbPreferenceStore> {
  return IndexedDbPreferenceStore.open({ ...options, databaseName: SCAN_PROGRESS_DATABASE });
}

/** The choices once open; choices that last for the session where the store cannot be opened. */
export function openedDeviceChoices(open: () => Promise<DeviceChoices>): Promise<DeviceChoices> {
  return open().catch(() => new InMemoryDeviceChoices());
}

/** Some WebViews leave `navigator.languages` empty and give only `navigator.language`. */
function browserLanguages(): readonly string[] {
  const { languages, language } = navigator;
  if (languages !== undefined && languages.length > 0) return languages;
  return language ? [language] : [];
}

/** The ports' browser implementations, chosen here and nowhere else. */
export function browserPlatform(): Platform {
  return {
    http: new FetchHttpClient(),
    connectivity: new BrowserConnectivity(),
    camera: new BrowserCamera(),
    openPreferences: () => IndexedDbPreferenceStore.open(browserPreferenceOptions(window)),
    probePreferences: () => probePreferenceDatabase(),
    // Small lists, written after the frame: no worker of its own.
    openScanProgressStore: () =>
      openScanProgressStore({ schedule: afterNextPaint(window), onLeave: onPageLeave(window) }),
    // Opened now, beside the journal's store, so the shop order screen finds the choices read.
    deviceChoices: openedDeviceChoices(() => IndexedDbDeviceChoices.open()),
    storageDirectory: browserStorageDirectory(),
    urlLauncher: new BrowserUrlLauncher(),
    languages: browserLanguages,
    feedback: new WebAudioFeedbackOutput(),
    wakeLock: new BrowserScreenWakeLock(),
  };
}
