import type { CSSProperties } from 'react';
import { BarcodeCaptureView, type BarcodeCaptureViewCubit, isCameraLive } from '../../barcode';
import { useCubitState } from '../../core/useCubit';
import { SVGIcon } from '../../ui/components/SVGIcon';
import { t } from '../../ui/texts';
import { HoldToScanButton } from '../../ui/components';
import type { SortingScanCubit } from './SortingScanCubit';

export interface SortingScanProps {
  scanCubit: SortingScanCubit;
  captureCubit: BarcodeCaptureViewCubit;
  onClose(): void;
}

/** The scan screen: the camera under the finder, the close and flash controls, and the hold button. */
export function SortingScan({ scanCubit, captureCubit, onClose }: SortingScanProps) {
  const held = useCubitState(scanCubit, (s) => s.kind === 'readyForCapture');
  const captureState = useCubitState(captureCubit);
  const torch =
    captureState.kind === 'loaded'
      ? { available: captureState.torchAvailable, on: captureState.torchOn }
      : { available: false, on: false };

  return (
    <div style={screen}>
      {/* Its centre, where codes are read, sits 100 above the screen's centre, clear of the hold
          button; it is 200 taller than the screen so the preview still reaches the bottom. */}
      <div style={camera}>
        <BarcodeCaptureView cubit={captureCubit} width="100%" height="100%" />
      </div>
      <div style={column}>
        <div style={band}>
          <div style={topRow}>
            <button type="button" aria-label={t().close} style={iconButton} onClick={onClose}>
              <SVGIcon name="close.svg" width={24} height={24} color="#FFFFFF" />
            </button>
            <button
              type="button"
              aria-label={t().torch}
              aria-pressed={torch.on}
              disabled={!torch.available}
              title={torch.available ? undefined : t().cameraHasNoLight}
              style={{ ...iconButton, opacity: torch.available ? 1 : 0.6 }}
              onClick={() => void captureCubit.toggleTorch()}
            >
              <SVGIcon
                name={torch.on ? 'flash_on.svg' : 'flash.svg'}
                width={24}
                height={24}
                color="#FFFFFF"
              />
            </button>
          </div>
          <h1 style={title}>{t().scanPackage}</h1>
        </div>
        <div style={{ flex: 1 }} />
        <HoldToScanButton
          label={t().tapAndHoldToScan}
          // Red only while it reads: not over a camera that is refused, stopped or starting.
          held={held && isCameraLive(captureState)}
          onHoldStart={() => {
            scanCubit.activateScanner();
            captureCubit.enableCapture();
          }}
          onHoldEnd={() => {
            scanCubit.deActivateScanner();
            captureCubit.disableCapture();
          }}
        />
        <p style={hint}>
          <span style={hintText}>{t().pointTheCameraAtTheBarcodeAbove}</span>
        </p>
      </div>
    </div>
  );
}

const screen: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: '#000000',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxSizing: 'border-box',
};
/** How far the reading point sits above the screen's centre. */
const CAMERA_SHIFT = 100;
const camera: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: -2 * CAMERA_SHIFT,
  width: '100%',
  height: `calc(100% + ${2 * CAMERA_SHIFT}px)`,
};
const column: CSSProperties = {
  position: 'relative',
  height: '90%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
/**
 * The band under the top controls and the title, and the strip under the hint: over a white
 * carton the picture shows through as mid grey, on which white keeps 5.7:1.
 */
export const SCRIM = 'rgba(0, 0, 0, 0.6)';

const band: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingBottom: 8,
  background: SCRIM,
};
const topRow: CSSProperties = {
  alignSelf: 'stretch',
  display: 'flex',
  justifyContent: 'space-between',
  padding: 8,
};
const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
const title: CSSProperties = {
  margin: '0 16px',
  textAlign: 'center',
  color: '#FFFFFF',
  fontSize: 24,
  fontWeight: 700,
};
const hint: CSSProperties = {
  margin: '16px 16px 0',
  textAlign: 'center',
};
const hintText: CSSProperties = {
  display: 'inline-block',
  padding: '6px 12px',
  borderRadius: 8,
  background: SCRIM,
  color: '#FFFFFF',
  fontSize: 16,
};
