import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from '../../src/app/platform';
import { BarcodeCaptureView } from '../../src/barcode/BarcodeCaptureView';
import { BarcodeCaptureViewCubit } from '../../src/barcode/BarcodeCaptureViewCubit';
import { CaptureCubitViewFinder } from '../../src/barcode/CaptureCubitViewFinder';
import { initializeBarcodeModule } from '../../src/barcode/initializeBarcodeModule';
import { PlatformHelper } from '../../src/barcode/PlatformHelper';
import type { ScannedBarcode } from '../../src/barcode/ScannedBarcode';
import { createBarcodeSdk } from '../../src/barcode/sdk/BarcodeSdk';
import { EntryMode } from '../../src/config/EntryMode';
import { useOwnedCubit } from '../../src/core/useCubit';
import type { LoadingOverlay } from '../../src/platform/overlay/LoadingOverlay';

// The check page has no start-up of its own: it takes the browser's camera as the app's root does.
const { camera } = browserPlatform();
const barcodeSdk = createBarcodeSdk(camera);

// A page for trying the capture view alone, with a real camera (or Chromium's fake one):
// ?mode=sortingSDK starts with capture off and adds a hold button, as the scan screen has.
const mode =
  new URLSearchParams(location.search).get('mode') === EntryMode.sortingSDK
    ? EntryMode.sortingSDK
    : EntryMode.standalone;

interface Scan {
  at: number;
  text: string;
}

const notes: string[] = [];
const overlay: LoadingOverlay = {
  show: (status) => {
    notes.push(`show ${status ?? ''}`);
    return { dismiss: () => void notes.push('dismiss') };
  },
  showSuccess: (message) => notes.push(message),
  showError: (message) => notes.push(message),
  clearError: () => {},
  showFlash: (_kind, text) => notes.push(text),
};

function Page() {
  const [scans, setScans] = useState<Scan[]>([]);
  const [log, setLog] = useState<string[]>([]);
  const [reader, setReader] = useState('Loading the reader');
  const [held, setHeld] = useState(false);
  const cubit = useOwnedCubit(
    () =>
      new BarcodeCaptureViewCubit(
        (barcode: ScannedBarcode) => {
          // Taken now: React may run the updater later.
          const scan = {
            at: Date.now(),
            text: `${barcode.symbology} ${barcode.data} ${barcode.format}`,
          };
          setScans((list) => [...list, scan]);
        },
        CaptureCubitViewFinder.rectangularViewFinder,
        {
          sdk: barcodeSdk,
          checkIfDeviceIsiOSSimulator: () => PlatformHelper.checkIfDeviceIsiOSSimulator(camera),
          entryMode: () => mode,
          log: (message) => setLog((lines) => [...lines, message]),
          overlay: () => overlay,
        },
      ),
  );
  useEffect(() => {
    initializeBarcodeModule().then(
      () => setReader('Reader ready'),
      (error: unknown) => setReader(`Reader failed: ${String(error)}`),
    );
  }, []);
  const hold = (on: boolean) => {
    setHeld(on);
    if (on) cubit.enableCapture();
    else cubit.disableCapture();
  };
  return (
    <main>
      <BarcodeCaptureView cubit={cubit} width="100%" height="60vh" />
      <p role="status">{reader}</p>
      {mode === EntryMode.sortingSDK && (
        <button
          type="button"
          aria-pressed={held}
          onPointerDown={() => hold(true)}
          onPointerUp={() => hold(false)}
          onPointerCancel={() => hold(false)}
        >
          Hold to scan
        </button>
      )}
      <button type="button" onClick={() => void cubit.toggleTorch()}>
        Torch
      </button>
      <ol aria-label="Scans">
        {scans.map((scan) => (
          <li key={scan.at + scan.text} data-at={scan.at}>
            {scan.text}
          </li>
        ))}
      </ol>
      <ol aria-label="Log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}
