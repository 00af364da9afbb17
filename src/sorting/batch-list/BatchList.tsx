import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { type BarcodeCaptureViewDeps, useHardwareScans } from '../../barcode';
import { useCubitState } from '../../core/useCubit';
import { Logger } from '../../logging/Logger';
import { maskSecrets } from '../../platform/files/maskSecrets';
import { CustomActionButton } from '../../ui/components/CustomActionButton';
import { CircularProgress } from '../../ui/components/CircularProgress';
import { CustomAppBar } from '../../ui/components/CustomAppBar';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { pageRoute, useRefuseBack, useRoute } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import type { ScreenWakeLock } from '../../platform/wake-lock/ScreenWakeLock';
import type { ScanFeedback } from '../../ui/feedback';
import { onScreen, t } from '../../ui/texts';
import { BatchDetail } from '../batch-detail';
import type { ScanProgress } from '../../batches/ScanProgress';
import type { SortingBatch } from '../../batches/SortingBatch';
import { BuildSortingScanScreen, handleScannedBarcode, SortingScanCubit } from '../sorting-scan';
import { BatchItem } from '../shared';
import type { BatchListCubit, BatchListState } from './BatchListCubit';
import { PullToRefresh } from '../../ui/components/PullToRefresh';
import { SendDiagnosticsDialog } from './SendDiagnosticsDialog';

export interface BatchListProps {
  cubit: BatchListCubit;
  captureDeps: BarcodeCaptureViewDeps;
  /** The day's scans, batch by batch. */
  progress: ScanProgress;
  /** Each scan outcome's sound and vibration. */
  feedback: ScanFeedback;
  /** Keeps the screen on while the scan screen is open. */
  wakeLock: ScreenWakeLock;
  log(message: string): void;
  /** Starts the export of all logs; the upload follows the export's notification. */
  exportLogs: () => Promise<void>;
}

/** The sorting mode's first screen: the location's batches by bin, the scanner and diagnostics. */
export function BatchList({
  cubit,
  captureDeps,
  progress,
  feedback,
  wakeLock,
  log,
  exportLogs,
}: BatchListProps) {
  const { navigator } = useRoute();
  const state = useCubitState(cubit);
  // Drawn again when a scan counts, from this screen's scan key as from the scan screen.
  useSyncExternalStore(progress.subscribe, () => progress.version);
  const scannedCount = (batch: SortingBatch) =>
    progress.scannedCount(cubit.sortingManager.xLocationId ?? '', batch);
  // The app bar's back control is the way out; it asks the host to close.
  useRefuseBack();

  useEffect(() => {
    void cubit.getBatchList();
  }, [cubit]);

  const openSortingScan = async () => {
    log('Scanner entered');
    await navigator.push(
      pageRoute(() => (
        <BuildSortingScanScreen
          sortingManager={cubit.sortingManager}
          createCubit={() => new SortingScanCubit(log)}
          captureDeps={captureDeps}
          progress={progress}
          feedback={feedback}
          wakeLock={wakeLock}
          log={log}
        />
      )),
    );
    cubit.renderLocalBatchList();
  };

  const openBatchDetails = async (batch: SortingBatch) => {
    await navigator.push(pageRoute(() => <BatchDetail batch={batch} />));
    cubit.renderLocalBatchList();
  };

  const openSendDiagnosticsPopup = async () => {
    if (!(await SendDiagnosticsDialog.show(navigator))) return;
    // Zipping the logs can take seconds on a slow device, before the upload shows its own mask:
    // the screen says it is at work meanwhile, and takes no second tap.
    const overlay = captureDeps.overlay();
    const mask = overlay.show();
    exportLogs()
      .catch((error: unknown) => {
        Logger.debug(error);
        overlay.showError(String(error), 5000);
      })
      .finally(() => mask.dismiss());
  };

  const showScanner = state.kind === 'populated' || state.kind === 'fetchError';
  // The device's scan key works from the list too, wherever the scanner could be opened.
  useHardwareScans(
    (barcode) =>
      handleScannedBarcode(barcode, {
        sortingManager: cubit.sortingManager,
        progress,
        feedback,
        navigator,
        log,
        now: () => new Date(),
        overlay: captureDeps.overlay,
      }),
    { enabled: showScanner },
  );
  const refresh = () => cubit.getBatchList();

  return (
    <div style={screen}>
      <CustomAppBar
        title={t().batchList}
        foregroundColor={colors.accent}
        centerTitle
        sdkModeBack
        showVersion
        onAction={() => void openSendDiagnosticsPopup()}
      />
      <main style={body}>
        <BatchListBody
          state={state}
          scannedCount={scannedCount}
          refresh={refresh}
          onTap={(batch) => void openBatchDetails(batch)}
        />
      </main>
      {showScanner && (
        <div style={docked}>
          <CustomActionButton
            text={t().openScanner}
            iconName="barcode.svg"
            onTap={() => void openSortingScan()}
          />
        </div>
      )}
    </div>
  );
}

/** A failure's text or a note; a failure may quote the token, so it is masked. */
function Message({ text }: { text: string }) {
  return (
    <div style={message}>
      <SVGIcon name="info.svg" width={40} height={40} />
      <p role="status" style={messageText}>
        {maskSecrets(onScreen(text))}
      </p>
    </div>
  );
}

const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
};
const body: CSSProperties = { position: 'relative', flex: 1 };
const list: CSSProperties = { listStyle: 'none', margin: 0, padding: '6px 0' };
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const message: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  minHeight: '60vh',
  padding: 24,
  textAlign: 'center',
};
const messageText: CSSProperties = { margin: 0, fontSize: 16 };
const docked: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
};

/** What the list shows for each of its states. */
export function BatchListBody({
  state,
  scannedCount,
  refresh,
  onTap,
}: {
  state: BatchListState;
  /** How many of a batch's packages were scanned today. */
  scannedCount: (batch: SortingBatch) => number;
  refresh: () => Promise<void>;
  onTap: (batch: SortingBatch) => void;
}) {
  switch (state.kind) {
    case 'populated':
      return (
        <PullToRefresh onRefresh={refresh}>
          <ul style={list} aria-label={t().batches}>
            {state.batches.map((batch) => (
              <li key={batch.batchId}>
                <BatchItem batch={batch} scanned={scannedCount(batch)} onTap={() => onTap(batch)} />
              </li>
            ))}
          </ul>
          {/* Room for the docked button under the last row. */}
          <div style={{ height: 100 }} />
        </PullToRefresh>
      );
    case 'emptyAfterFetch':
      return (
        <PullToRefresh onRefresh={refresh}>
          <Message text={t().noBatchesYet} />
        </PullToRefresh>
      );
    case 'fetchError':
      return (
        <PullToRefresh onRefresh={refresh}>
          <Message text={state.message} />
        </PullToRefresh>
      );
    case 'fetching':
      return (
        <div style={centred}>
          <CircularProgress label={t().loadingBatches} />
        </div>
      );
  }
}
