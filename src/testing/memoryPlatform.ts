import type { Platform } from '../app/platform';
import type { CameraPort } from '../platform/camera/CameraPort';
import { InMemoryConnectivity } from '../platform/connectivity/InMemoryConnectivity';
import { InMemoryDeviceChoices } from '../platform/device-choices/InMemoryDeviceChoices';
import { RecordingFeedbackOutput } from '../platform/feedback/RecordingFeedbackOutput';
import { InMemoryScreenWakeLock } from '../platform/wake-lock/InMemoryScreenWakeLock';
import { MemoryDirectory } from '../platform/files/MemoryDirectory';
import type { HttpClient } from '../platform/http/HttpClient';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { InMemoryUrlLauncher } from '../platform/url-launcher/InMemoryUrlLauncher';

/** A device without a camera API: for screens whose scan button is not under test. */
export const noCameraPort: CameraPort = {
  isAvailable: () => false,
  hasCamera: async () => false,
  requestPermission: async () => false,
  open: () => Promise.reject(new Error('This device has no camera')),
};

/** A network that no test expects a request on. */
const noNetwork: HttpClient = {
  send: (request) =>
    Promise.reject(new Error(`No request expected: ${request.method} ${request.url}`)),
};

/** A device in memory, with its in-memory parts kept for the test to look at and to drive. */
export interface MemoryPlatform extends Platform {
  /** The connection, the platform's unless `connectivity` was given. */
  readonly connection: InMemoryConnectivity;
  readonly preferences: InMemoryPreferenceStore;
  readonly directory: MemoryDirectory;
  readonly launcher: InMemoryUrlLauncher;
  /** The signals the scans played, the platform's unless `feedback` was given. */
  readonly signals: RecordingFeedbackOutput;
  /** Who holds the screen on, the platform's unless `wakeLock` was given. */
  readonly screenLock: InMemoryScreenWakeLock;
}

/** A device in memory, in English, on Wi-Fi, without a camera; `overrides` replace single ports. */
export function memoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const connection = new InMemoryConnectivity('wifi');
  const preferences = new InMemoryPreferenceStore();
  const directory = new MemoryDirectory();
  const launcher = new InMemoryUrlLauncher();
  const signals = new RecordingFeedbackOutput();
  const screenLock = new InMemoryScreenWakeLock();
  return {
    connection,
    signals,
    screenLock,
    preferences,
    directory,
    launcher,
    http: noNetwork,
    connectivity: connection,
    camera: noCameraPort,
    openPreferences: async () => preferences,
    probePreferences: async () => {},
    openScanProgressStore: async () => new InMemoryPreferenceStore(),
    deviceChoices: Promise.resolve(new InMemoryDeviceChoices()),
    storageDirectory: async () => directory,
    urlLauncher: launcher,
    languages: () => ['en-US'],
    feedback: signals,
    wakeLock: screenLock,
    ...overrides,
  };
}
