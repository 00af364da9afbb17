import type { CSSProperties } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { SVGIcon } from '../../ui/components';
import { dialogRoute } from '../../ui/navigation';
import { colors } from '../../ui/theme';

/** Tells the picker the orders are done; it has no buttons and stays until the host closes the app. */
export function CompletedDialog({ title }: { title: string }) {
  return (
    <div style={contentStyle}>
      <span style={circleStyle}>
        <SVGIcon name="check.svg" width={15} height={15} color={colors.white} />
      </span>
      <div style={{ height: 30 }} />
      <h2 style={titleStyle}>{title}</h2>
    </div>
  );
}

CompletedDialog.show = (navigator: AppNavigator, title: string): Promise<unknown> =>
  navigator.push(
    dialogRoute(() => <CompletedDialog title={title} />, {
      dismissible: false,
      refusesBack: true,
      cornerRadius: 20,
    }),
  );

const contentStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '70vw',
  height: 200,
  borderRadius: 20,
};

const circleStyle: CSSProperties = {
  display: 'inline-flex',
  padding: 15,
  borderRadius: '50%',
  background: colors.accent,
};

const titleStyle: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 700 };
