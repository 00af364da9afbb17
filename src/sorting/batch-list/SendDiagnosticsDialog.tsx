import type { CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { dialogRoute, useRoute } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';

/** Asks before the logs go to the developers; settles true on "Confirm". */
export function SendDiagnosticsDialog() {
  const { close } = useRoute();
  return (
    <div style={box}>
      <h2 style={title}>{t().sendDiagnostics}</h2>
      <p style={text}>{t().confirmToSendLogsToDevelopers}</p>
      <div style={actions}>
        <button type="button" style={action} onClick={() => close(false)}>
          {t().cancel}
        </button>
        <button type="button" style={action} onClick={() => close(true)}>
          {t().confirm}
        </button>
      </div>
    </div>
  );
}

SendDiagnosticsDialog.show = async (navigator: AppNavigator): Promise<boolean> =>
  (await navigator.push<boolean>(dialogRoute(() => <SendDiagnosticsDialog />))) === true;

// Its padding within its width, so on a small phone it narrows to the dialog's room.
const box: CSSProperties = {
  boxSizing: 'border-box',
  width: 348,
  maxWidth: '100%',
  padding: '20px 24px 8px',
};
const title: CSSProperties = { margin: '0 0 12px', fontSize: 20, fontWeight: 600 };
const text: CSSProperties = { margin: '0 0 16px', fontSize: 16 };
const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 8 };
const action: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.accent,
  fontSize: 16,
  fontWeight: 600,
  minWidth: 64,
  minHeight: 48,
  padding: '10px 12px',
  cursor: 'pointer',
};
