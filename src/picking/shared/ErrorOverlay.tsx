import type { CSSProperties } from 'react';
import { maskSecrets } from '../../platform/files/maskSecrets';
import { onScreen, t } from '../../ui/texts';
import { colors, fontFamily } from '../../ui/theme';
import { useReturnToApp } from './useReturnToApp';

export interface ErrorOverlayProps {
  message: string;
}

/**
 * The picking mode's full-screen error, with the way back to the host app. The message is often a
 * backend's own text, which may echo the token: it is masked as in the file log.
 */
export function ErrorOverlay({ message }: ErrorOverlayProps) {
  const { inHost, returnToApp } = useReturnToApp();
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
