import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  BarcodeCaptureViewCubit,
  type BarcodeCaptureViewDeps,
  buildBarcodeCaptureView,
  isCameraLive,
  CaptureCubitViewFinder,
  type BarcodeCaptureViewState,
} from '../../barcode';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import type { ScannedCode } from '../../orders/scanning/scannedCode';
import { HoldToScanButton, ShrinkToFit } from '../../ui/components';
import { t } from '../../ui/texts';
import { scannedCodeOf } from './scannedCodeOf';

export interface ScanItemProps {
  /** Called with each code read: one per hold of the button. */
  onScan(code: ScannedCode): void;
  captureDeps: BarcodeCaptureViewDeps;
  /**
   * `panel`: the preview fills the space it is given, with a row under it of `status` and the
   * button, so nothing covers what the camera reads. `compact`: a small button; the preview shows
   * above it while the button is held.
   */
  variant: 'panel' | 'compact';
  status?: ReactNode;
}

/**
 * The "Scan item" hold button over its camera preview, as on the sorting scan screen: a long
 * press switches capture on, the first code read switches it off, the release ends the hold.
 */
export function ScanItem({ onScan, captureDeps, variant, status }: ScanItemProps) {
  const [held, setHeld] = useState(false);
  const latest = useRef(onScan);
  latest.current = onScan;
  const capture = useOwnedCubit(
    () =>
      new BarcodeCaptureViewCubit(
        (barcode) => {
          // The read has switched capture off: the button shows idle until the next hold.
          setHeld(false);
          const code = scannedCodeOf(barcode);
          if (code) latest.current(code);
        },
        CaptureCubitViewFinder.rectangularViewFinder,
        captureDeps,
        // Each read answers by what it meant, not with one beep for all.
        { holdToScan: true, ownFeedback: true },
      ),
  );
  const live = useCubitState(capture, isCameraLive);
  const button = (
    <HoldToScanButton
      label={t().scanItem}
      // Red only while it reads: not over a camera that is refused, stopped or starting.
      held={held && live}
      size="compact"
      onHoldStart={() => {
        setHeld(true);
        capture.enableCapture();
      }}
      onHoldEnd={() => {
        setHeld(false);
        capture.disableCapture();
      }}
    />
  );
  if (variant === 'compact') {
    return (
      <span style={compactStyle}>
        {button}
        {/* Kept running out of sight, so a hold reads at once instead of waiting for the camera. */}
        <div style={{ ...compactPreviewStyle, opacity: held ? 1 : 0 }} aria-hidden={!held}>
          {buildBarcodeCaptureView(capture, '100%', '100%')}
        </div>
      </span>
    );
  }
  return <Panel capture={capture} button={button} status={status} />;
}

interface PanelProps {
  capture: BarcodeCaptureViewCubit;
  button: ReactNode;
  status: ReactNode;
}

function Panel({ capture, button, status }: PanelProps) {
  const problem = cameraProblem(useCubitState(capture));
  if (problem !== undefined) {
    // Nothing to show or hold without a camera: a line says so, the rest of the height is the list's.
    return (
      <div style={problemPanelStyle}>
        {status}
        <ShrinkToFit style={problemTextStyle}>
          <span role="status">{problem}</span>
        </ShrinkToFit>
      </div>
    );
  }
  return (
    <div style={panelStyle}>
      <div style={previewStyle}>{buildBarcodeCaptureView(capture, '100%', '100%')}</div>
      <div style={controlsStyle}>
        <div style={statusStyle}>{status}</div>
        {button}
      </div>
    </div>
  );
}

/**
 * Why this device cannot scan with a camera at all, if so. A refused or stopped camera is no such
 * case: the next hold asks again, so the panel and its button stay.
 */
function cameraProblem(state: BarcodeCaptureViewState): string | undefined {
  switch (state.kind) {
    case 'loading':
    case 'refused':
    case 'stopped':
      return undefined;
    case 'loaded':
      return state.cameraFound ? undefined : t().noCameraFound;
    case 'unsupported':
      return t().cameraNotSupported;
  }
}

// As tall as its container lets it: the shop order screen caps the area above its panel.
const panelStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  height: '100vh',
  minHeight: 0,
  width: '100%',
  background: '#000000',
};

// The camera takes what the row under it leaves; its read area lies all within it.
const previewStyle: CSSProperties = { position: 'relative', flex: '1 1 auto', minHeight: 0 };

const controlsStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  flexShrink: 0,
  padding: '4px 8px',
};

// A long status takes a second line rather than the button's room.
const statusStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  display: 'flex',
  justifyContent: 'center',
};

const problemPanelStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  flexShrink: 0,
  padding: '10px 10px 14px',
  background: '#000000',
};

const problemTextStyle: CSSProperties = {
  alignSelf: 'stretch',
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
};

// A control of its own wherever it sits, also in a row that lets touches through.
const compactStyle: CSSProperties = {
  position: 'relative',
  display: 'inline-flex',
  pointerEvents: 'auto',
};

// Above the button, over what sits there (the product picture in a line's details).
const compactPreviewStyle: CSSProperties = {
  position: 'absolute',
  bottom: 'calc(100% + 12px)',
  left: '50%',
  width: 230,
  height: 230,
  transform: 'translateX(-50%)',
  borderRadius: 16,
  overflow: 'hidden',
  background: '#000000',
  pointerEvents: 'none',
  transition: 'opacity 120ms',
};
