import { render } from '@testing-library/react';
import { inMode, testRoot, type ModeRoot, type TestRoot, type TestRootOptions } from './appRoot';
import { testSettings } from './registry';
import type { BarcodeCaptureViewDeps } from '../barcode/BarcodeCaptureViewCubit';
import type { SortingServices } from '../sorting/shared';
import { EntryMode } from '../config/EntryMode';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { ScanProgress } from '../batches/ScanProgress';
import { SortingBatch } from '../batches/SortingBatch';
import { InMemoryScreenWakeLock } from '../platform/wake-lock/InMemoryScreenWakeLock';
import { RecordingFeedbackOutput } from '../platform/feedback/RecordingFeedbackOutput';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { ScanFeedback } from '../ui/feedback';
import { SortingManager, type SortingUrls } from '../batches/SortingManager';
import { NavigatorView, pageRoute, type RenderRoute } from '../ui/navigation';
import { FakeBarcodeSdk } from './FakeBarcodeSdk';
import { FakeSortingHttp } from './FakeSortingHttp';
import { RecordingOverlay } from './RecordingOverlay';

/** The sample batches of the sorting screen tests, in the service's order. */
export const sortingBatchesJson = [
  {
    batchId: 'B-2',
    assignedBinNumber: '2',
    assignedDriver: null,
    items: [{ orderId: 'O-21', barcode: 'PKG-21', sequenceNumber: 0 }],
  },
  {
    batchId: 'B-NONE',
    assignedBinNumber: null,
    items: [
      { orderId: 'O-N1', barcode: 'PKG-N1', sequenceNumber: 4 },
      { orderId: 'O-N2', barcode: 'PKG-N2', sequenceNumber: 5 },
    ],
  },
  {
    batchId: 'B-10',
    assignedBinNumber: '10',
    assignedDriver: 'Ann',
    items: [
      { orderId: 'O-101', barcode: '71234567890', sequenceNumber: 7 },
      { orderId: 'O-102', barcode: 'PKG-102', sequenceNumber: 8 },
      { orderId: 'O-103', barcode: 'PKG-103', sequenceNumber: 9 },
    ],
  },
];

export function sortingBatches(): SortingBatch[] {
  return sortingBatchesJson.map((json) => SortingBatch.fromJson(json));
}

/** A sorting store with credentials, talking to a fake service. */
export function sortingHarness(urls: SortingUrls = testSettings()) {
  const http = new FakeSortingHttp();
  const manager = new SortingManager(http, urls);
  manager.baseUrl = 'http://sort.test/qa/';
  manager.authorization = 'tok-1';
  manager.xLocationId = 'LOC-1';
  const lines: string[] = [];
  const log = (message: string) => lines.push(message);
  const sdk = new FakeBarcodeSdk();
  const overlay = new RecordingOverlay();
  // The day's scan counts, in a store of their own (written at once).
  const progressStore = new InMemoryPreferenceStore();
  const clock = { now: new Date('2026-05-04T10:11:12.345Z') };
  const progress = new ScanProgress(Promise.resolve(progressStore), () => clock.now, log);
  // What each scan sounded like.
  const signals = new RecordingFeedbackOutput();
  const feedback = new ScanFeedback(signals);
  // Who holds the screen on.
  const screenLock = new InMemoryScreenWakeLock();
  const captureDeps: BarcodeCaptureViewDeps = {
    sdk,
    checkIfDeviceIsiOSSimulator: async () => false,
    entryMode: () => EntryMode.sortingSDK,
    log,
    overlay: () => overlay,
  };
  return {
    http,
    screenLock,
    manager,
    lines,
    log,
    sdk,
    overlay,
    captureDeps,
    progress,
    progressStore,
    clock,
    signals,
    feedback,
  };
}

/**
 * A test root whose sorting services are the harness's store, camera surroundings and log, with
 * `services` over them.
 */
export function sortingRoot(
  h: ReturnType<typeof sortingHarness>,
  services: Partial<SortingServices> = {},
  options: Omit<TestRootOptions<RecordingOverlay>, 'sortingManager'> = {},
): TestRoot {
  const root = testRoot({ ...options, sortingManager: h.manager });
  return {
    ...root,
    sorting: {
      ...root.sorting,
      captureDeps: h.captureDeps,
      progress: h.progress,
      scanFeedback: h.feedback,
      log: h.log,
      ...services,
    },
  };
}

/** Renders a sorting screen as the page of a fresh navigator, over a test root's services. */
export function renderInNavigator(
  render_: RenderRoute,
  navigator = new AppNavigator(),
  root: ModeRoot = testRoot(),
) {
  const view = render(
    inMode(
      EntryMode.sortingSDK,
      root,
      <NavigatorView navigator={navigator} home={pageRoute(render_)} history={false} />,
    ),
  );
  return { navigator, root, ...view };
}
