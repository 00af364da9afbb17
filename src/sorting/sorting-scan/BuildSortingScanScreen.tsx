import { useRef } from 'react';
import {
  BarcodeCaptureViewCubit,
  type BarcodeCaptureViewDeps,
  CaptureCubitViewFinder,
  useHardwareScans,
  type ScannedBarcode,
} from '../../barcode';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useOwnedCubit } from '../../core/useCubit';
import type { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { ScreenWakeLock } from '../../platform/wake-lock/ScreenWakeLock';
import type { ScanFeedback } from '../../ui/feedback';
import { useScreenAwake } from '../../ui/useScreenAwake';
import { t } from '../../ui/texts';
import { useRoute } from '../../ui/navigation';
import { ItemScannedEvent } from '../../batches/ItemScannedEvent';
import type { ScanProgress } from '../../batches/ScanProgress';
import type { SortingBatch } from '../../batches/SortingBatch';
import type { PackageInBatch, SortingManager } from '../../batches/SortingManager';
import { ErrorDialog } from './ErrorDialog';
import { ScannedPackageModal } from './ScannedPackageModal';
import { SortingScan } from './SortingScan';
import { unfoundScan } from './unfoundScan';
import type { SortingScanCubit } from './SortingScanCubit';

export interface BuildSortingScanScreenProps {
  sortingManager: SortingManager;
  /** Makes the screen's scan button state holder; the screen owns and closes it. */
  createCubit(): SortingScanCubit;
  captureDeps: BarcodeCaptureViewDeps;
  progress: ScanProgress;
  feedback: ScanFeedback;
  /** Keeps the screen on while the scan screen is open. */
  wakeLock: ScreenWakeLock;
  log(message: string): void;
  /** The clock of the scan events. */
  now?: () => Date;
}

interface ScanContext {
  sortingManager: SortingManager;
  /** Where the day's scans are counted. */
  progress: ScanProgress;
  /** Each outcome's sound and vibration. */
  feedback: ScanFeedback;
  navigator: AppNavigator;
  log(message: string): void;
  now(): Date;
  overlay(): LoadingOverlay;
}

/** How long the worker is told that a scan was not reported: an error toast's usual time. */
const NOT_REPORTED_TOAST_MS = 5000;

/** The scan screen's entry: owns the scan button's and the camera's state holders. */
export function BuildSortingScanScreen(props: BuildSortingScanScreenProps) {
  const route = useRoute();
  const scanCubit = useOwnedCubit(props.createCubit);
  useScreenAwake(props.wakeLock);
  const latest = useRef({ props, scanCubit, navigator: route.navigator });
  latest.current = { props, scanCubit, navigator: route.navigator };

  const onBarcode = (barcode: ScannedBarcode) => {
    const { props: p, scanCubit: cubit, navigator } = latest.current;
    cubit.deActivateScanner();
    p.log('Build sorting scan(OnBarcode scanned called)');
    handleScannedBarcode(barcode, {
      sortingManager: p.sortingManager,
      progress: p.progress,
      feedback: p.feedback,
      navigator,
      log: p.log,
      now: p.now ?? (() => new Date()),
      overlay: p.captureDeps.overlay,
    });
  };
  const captureCubit = useOwnedCubit(
    () =>
      new BarcodeCaptureViewCubit(
        onBarcode,
        CaptureCubitViewFinder.rectangularViewFinder,
        props.captureDeps,
        // Each read sounds by what it meant, not with the capture's one beep.
        { ownFeedback: true },
      ),
  );
  // The device's scan key reads as a held button does: the camera stops reading until the next hold.
  useHardwareScans((barcode) => {
    captureCubit.disableCapture();
    onBarcode(barcode);
  });

  return (
    <SortingScan scanCubit={scanCubit} captureCubit={captureCubit} onClose={() => route.close()} />
  );
}

/**
 * Looks the code up; shows the package's sheet, counts it and reports the scan, or says it is not
 * batched. A code that batches of more than one bin list is reported for the first, and the sheet
 * shows every bin.
 */
export function handleScannedBarcode(barcode: ScannedBarcode, context: ScanContext): void {
  const { sortingManager, progress, feedback, navigator, log } = context;
  log('HandleScannedBarcode entered');
  const sortingPackage = sortingManager.findPackageByBarcode(barcode);
  if (!sortingPackage) {
    feedback.play(unfoundScan(barcode));
    void ErrorDialog.show(navigator);
    log('No package was found in this batch');
    return;
  }
  log(`SortingManger found package: ${String(sortingPackage)}`);
  const batch = sortingManager.findBatchByPackage(sortingPackage);
  // The package came from the store's own batches, so its batch is there.
  if (!batch) throw new Error(`No batch holds package ${sortingPackage.orderId}`);
  log(`SortingManger found batch ${String(batch)}`);
  const alsoIn = otherBins(batch, sortingManager.findAllByBarcode(barcode));
  const location = sortingManager.xLocationId ?? '';
  const settle = progress.markScanned(location, batch, sortingPackage);
  feedback.play(alsoIn.length > 0 ? 'severalBins' : 'binFound');
  void ScannedPackageModal.show(
    navigator,
    {
      sortingPackage,
      batch,
      alsoIn,
      progress,
      location,
    },
    log,
  );
  const event = new ItemScannedEvent(sortingPackage.barcode, context.now(), batch.batchId);
  void sendItemScannedEvent(event, context).then(settle);
}

/** The batches beside `first` that list the code under a bin of their own, one per bin. */
export function otherBins(
  first: SortingBatch,
  found: readonly PackageInBatch[],
): readonly SortingBatch[] {
  const bins = new Set([first.assignedShortCode]);
  const others: SortingBatch[] = [];
  for (const { batch } of found) {
    if (bins.has(batch.assignedShortCode)) continue;
    bins.add(batch.assignedShortCode);
    others.push(batch);
  }
  return others;
}

/**
 * Posts the scan event without holding up the screen; resolves to whether the service took it.
 * Each post stands alone: a slow answer neither delays nor cancels the next one, and leaving the
 * screen does not abort it. A report that fails is not retried (the event has no id the service
 * could tell a second copy by): the worker is told to scan the package again, and the log keeps
 * the cause.
 */
export function sendItemScannedEvent(
  event: ItemScannedEvent,
  {
    sortingManager,
    feedback,
    log,
    overlay,
  }: Pick<ScanContext, 'sortingManager' | 'feedback' | 'log' | 'overlay'>,
): Promise<boolean> {
  return sortingManager.sendItemScannedEvent(event).then(
    () => {
      log('Sent assigned to bin event');
      return true;
    },
    (error: unknown) => {
      log(`Scan not reported (${event.barcode}): ${String(error)}`);
      feedback.play('reportNotSent');
      overlay().showError(t().scanNotReported, NOT_REPORTED_TOAST_MS);
      return false;
    },
  );
}
