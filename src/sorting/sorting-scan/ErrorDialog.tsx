import type { CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { dialogRoute, useRoute } from '../../ui/navigation';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import { noLongPressSelection } from '../../ui/components/noLongPressSelection';

/** "Package not Batched": the scanned code is on no batch of the location. */
export function ErrorDialog() {
  const { close } = useRoute();
  return (
    <div style={box}>
      <h2 style={header}>{t().packageNotBatched}</h2>
      <p style={body}>{t().placeItToTheSideAndReScanAgain}</p>
      <div style={footer}>
        <button type="button" style={retry} onClick={() => close()}>
          {t().retry}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog over the screen; a tap outside does not close it. Settles when it closes. */
ErrorDialog.show = (navigator: AppNavigator): Promise<unknown> =>
  navigator.push(dialogRoute(() => <ErrorDialog />, { dismissible: false, cornerRadius: 8 }));

const box: CSSProperties = {
  ...noLongPressSelection,
  width: 350,
  maxWidth: '100%',
  height: 200,
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 8,
  overflow: 'hidden',
};
const header: CSSProperties = {
  height: 50,
  margin: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: colors.white,
  fontSize: 18,
  fontWeight: 700,
};
const body: CSSProperties = {
  height: 100,
  margin: 0,
  padding: '0 16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  background: colors.tile,
  fontSize: 15,
};
const footer: CSSProperties = {
  height: 50,
  display: 'flex',
  background: colors.white,
};
const retry: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: colors.accent,
  fontSize: 18,
  fontWeight: 700,
  cursor: 'pointer',
};
