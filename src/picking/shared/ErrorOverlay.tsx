import type { CSSProperties } from 'react';
import { EntryMode } from '../../config/EntryMode';
import { maskSecrets } from '../../platform/files/maskSecrets';
import { useModeActions } from '../../ui/navigation';
import { onScreen, t } from '../../ui/texts';
import { colors, fontFamily } from '../../ui/theme';
import { usePickingServices } from './PickingServices';

export interface ErrorOverlayProps {
  message: string;
}

/**
 * The picking mode's full-screen error, with the way back to the host app. The message is often a
 * backend's own text, which may echo the token: it is masked as in the file log.
 */
export function ErrorOverlay({ message }: ErrorOverlayProps) {
  const { environment, host } = usePickingServices();
  const inHost = environment.current().entryMode !== EntryMode.standalone;
  const { restartHome } = useModeActions();
  const returnToApp = () => {
    // A fresh launcher, the mode's home, waits for the host's next start command.
    restartHome();
    void host.picking.closeSDK();
  };
  return (
    <div style={screenStyle}>
      <p role="alert" style={messageStyle}>
        {maskSecrets(onScreen(message))}
      </p>
      {inHost && (
        <button type="button" style={buttonStyle} onClick={returnToApp}>
          {t().returnToApp}
        </button>
      )}
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
  background: colors.white,
  fontFamily,
};

const messageStyle: CSSProperties = {
  margin: 0,
  fontSize: 16,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};

const buttonStyle: CSSProperties = {
  minHeight: 48,
  padding: '10px 24px',
  border: 'none',
  borderRadius: 4,
  background: colors.accent,
  color: colors.white,
  fontFamily,
  fontSize: 15,
  fontWeight: 600,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
  cursor: 'pointer',
};
