import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { colors, fontFamily, zIndex } from '../theme';
import type { Flash, OverlayController } from './OverlayController';
import { CircularProgress } from '../components/CircularProgress';
import '../theme/keyframes.css';
import { onScreen, t, useLocale } from '../texts';

export interface LoadingOverlayViewProps {
  controller: OverlayController;
  /** The app; it takes no input while the progress mask is shown. */
  children?: ReactNode;
}

/** Draws the progress mask and the toasts over the app. */
export function LoadingOverlayView({ controller, children }: LoadingOverlayViewProps) {
  const { progress, toast, flash } = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
  // Its texts were taken when shown, maybe in another language than the screens' now.
  useLocale();
  const status = progress?.status === undefined ? undefined : onScreen(progress.status);
  const blocked = progress !== null;

  return (
    <>
      <div
        style={{ position: 'absolute', inset: 0 }}
        inert={blocked}
        aria-hidden={blocked || undefined}
      >
        {children}
      </div>
      {progress && (
        <div data-overlay-mask="" style={maskStyle}>
          <div style={boxStyle}>
            <CircularProgress label={t().loading} valueText={status} size={40} light />
            {status && <p style={statusStyle}>{status}</p>}
          </div>
        </div>
      )}
      {/* Always there, so a screen reader hears each new flash; the band takes no touch. */}
      <div role="status" aria-label={t().scanResult} style={flashAreaStyle}>
        {flash && (
          <div
            key={flash.id}
            data-flash={flash.kind}
            className="marloe-flash"
            style={{ ...bandStyle, ...flashColours[flash.kind] }}
          >
            {onScreen(flash.text)}
          </div>
        )}
      </div>
      {toast && (
        <div style={toastAreaStyle}>
          <div
            key={toast.id}
            role={toast.kind === 'error' ? 'alert' : 'status'}
            style={{
              ...toastStyle,
              background: toast.kind === 'error' ? colors.error : colors.success,
            }}
          >
            {onScreen(toast.message)}
          </div>
        </div>
      )}
    </>
  );
}

const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: zIndex.overlay,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.3)',
  // Swallows every touch so nothing under the mask can be tapped.
  pointerEvents: 'auto',
  touchAction: 'none',
};

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 20,
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.75)',
  maxWidth: '70%',
};

const statusStyle: CSSProperties = {
  margin: 0,
  color: colors.white,
  fontFamily,
  fontSize: 14,
  textAlign: 'center',
};

const flashAreaStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: zIndex.toast,
  pointerEvents: 'none',
};

// A third of the screen and more, words large enough to read from the shelf; a longer text (a
// translation) takes a second line rather than being cut.
const bandStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: 'max(36vh, 160px)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 12px',
  fontFamily,
  fontSize: 32,
  fontWeight: 700,
  lineHeight: 1.15,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  pointerEvents: 'none',
};

const flashColours: Record<Flash['kind'], CSSProperties> = {
  success: { background: colors.success, color: colors.white },
  warning: { background: colors.warning, color: colors.black },
  error: { background: colors.error, color: colors.white },
};

const toastAreaStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 48,
  zIndex: zIndex.toast,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const toastStyle: CSSProperties = {
  maxWidth: '80%',
  padding: '10px 16px',
  borderRadius: 8,
  color: colors.white,
  fontFamily,
  fontSize: 15,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
};
