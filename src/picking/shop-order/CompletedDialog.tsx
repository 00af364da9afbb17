import type { CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { SVGIcon } from '../../ui/components';
import { buttonReset } from '../../ui/components/buttonReset';
import { dialogRoute } from '../../ui/navigation';
import { t } from '../../ui/texts';
import { colors } from '../../ui/theme';
import { useReturnToApp } from '../shared';

/**
 * Tells the picker the orders are done, with a note of what went wrong on the way when there is
 * one. Inside a host its "Return to App" closes the app there; a start command for other orders
 * replaces it as well.
 */
export function CompletedDialog({ title, note }: { title: string; note?: string }) {
  const { inHost, returnToApp } = useReturnToApp();
  return (
    <div style={contentStyle}>
      <span style={circleStyle}>
        <SVGIcon name="check.svg" width={15} height={15} color={colors.white} />
      </span>
      <div style={{ height: 30 }} />
      <h2 style={titleStyle}>{title}</h2>
      {note !== undefined && <p style={noteStyle}>{note}</p>}
      {inHost && (
        <button type="button" style={buttonStyle} onClick={returnToApp}>
          {t().returnToApp}
        </button>
      )}
    </div>
  );
}

CompletedDialog.show = (navigator: AppNavigator, title: string, note?: string): Promise<unknown> =>
  navigator.push(
    dialogRoute(() => <CompletedDialog title={title} note={note} />, {
      dismissible: false,
      refusesBack: true,
      cornerRadius: 20,
    }),
  );

// At least the 200 high of the column, more with a note or the button.
const contentStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '70vw',
  minHeight: 200,
  padding: '24px 16px',
  boxSizing: 'border-box',
  borderRadius: 20,
};

const circleStyle: CSSProperties = {
  display: 'inline-flex',
  padding: 15,
  borderRadius: '50%',
  background: colors.accent,
};

const titleStyle: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 700 };

const noteStyle: CSSProperties = {
  margin: '12px 0 0',
  fontSize: 15,
  textAlign: 'center',
  color: colors.error,
};

const buttonStyle: CSSProperties = {
  ...buttonReset,
  marginTop: 24,
  minHeight: 48,
  minWidth: '60%',
  padding: '10px 24px',
  borderRadius: 10,
  background: colors.accent,
  color: colors.white,
  fontSize: 16,
  fontWeight: 600,
};
