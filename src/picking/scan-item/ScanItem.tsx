import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  BarcodeCaptureViewCubit,
  type BarcodeCaptureViewDeps,
  buildBarcodeCaptureView,
  isCameraLive,
  CaptureCubitViewFinder,
} from '../../barcode';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import type { ScannedCode } from '../../orders/scanning/scannedCode';
import { HoldToScanButton } from '../../ui/components';
import { t } from '../../ui/texts';
import { scannedCodeOf } from './scannedCodeOf';

export interface ScanItemProps {
  /** Called with each code read: one per hold of the button. */
  onScan(code: ScannedCode): void;
  captureDeps: BarcodeCaptureViewDeps;
  /**
   * `panel`: the preview fills the space it is given, the button over its foot, `top` over its
   * head. `compact`: a small button; the preview shows under it while the button is held.
   */
  variant: 'panel' | 'compact';
  top?: ReactNode;
}

/**
 * The "Scan item" hold button over its camera preview, as on the sorting scan screen: a long
 * press switches capture on, the first code read switches it off, the release ends the hold.
 */
export function ScanItem({ onScan, captureDeps, variant, top }: ScanItemProps) {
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
        { holdToScan: true },
      ),
  );
  const live = useCubitState(capture, isCameraLive);
  const button = (
    <HoldToScanButton
      label={t().scanItem}
      // Red only while it reads: not over a camera that is refused, stopped or starting.
      held={held && live}
      size={variant === 'compact' ? 'compact' : 'large'}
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
      <>
        {/* A control of its own wherever it sits, also in a row that lets touches through. */}
        <span style={{ display: 'inline-flex', pointerEvents: 'auto' }}>{button}</span>
        {/* Kept running out of sight, so a hold reads at once instead of waiting for the camera. */}
        <div style={{ ...compactPreviewStyle, opacity: held ? 1 : 0 }} aria-hidden={!held}>
          {buildBarcodeCaptureView(capture, '100%', '100%')}
        </div>
      </>
    );
  }
  return (
    <div style={panelStyle}>
      {buildBarcodeCaptureView(capture, '100%', '100%')}
      {top !== undefined && <div style={panelTopStyle}>{top}</div>}
      <div style={panelButtonStyle}>{button}</div>
    </div>
  );
}

const panelStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  background: '#000000',
};

const panelTopStyle: CSSProperties = {
  position: 'absolute',
  top: 10,
  left: 10,
  right: 10,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const panelButtonStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 12,
  display: 'flex',
  justifyContent: 'center',
};

const compactPreviewStyle: CSSProperties = {
  position: 'absolute',
  top: 60,
  left: 0,
  right: 0,
  height: 220,
  borderRadius: 16,
  overflow: 'hidden',
  background: '#000000',
  pointerEvents: 'none',
  transition: 'opacity 120ms',
};
