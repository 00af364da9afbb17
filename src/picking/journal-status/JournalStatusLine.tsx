import type { CSSProperties } from 'react';
import { useCubitState } from '../../core/useCubit';
import { buttonReset } from '../../ui/components/buttonReset';
import { colors } from '../../ui/theme';
import { t } from '../../ui/texts';
import type { JournalStatusCubit } from './JournalStatusCubit';
import type { JournalStatusState } from './JournalStatusState';

export function journalStatusText(state: JournalStatusState): string {
  switch (state.kind) {
    case 'allSent':
      return t().allChangesSent;
    case 'waiting':
      return t().changesWaitingToSend({ count: state.count });
    case 'offline':
      return state.count === 0 ? t().offline : t().offlineChangesKept({ count: state.count });
    case 'notSent':
      return t().changesNotSentYet({ count: state.count });
    case 'refused':
      return t().changesRefusedByServer({ count: state.count });
    case 'notSaved':
      return t().changesNotSaved;
  }
}

/**
 * A small live line: screen readers hear it change without it taking the focus. While changes
 * wait after a failed send it is a button, named by its text, whose tap sends them at once.
 */
export function JournalStatusLine({ cubit }: { cubit: JournalStatusCubit }) {
  const state = useCubitState(cubit);
  const text = journalStatusText(state);
  return (
    <div role="status" aria-label={t().sendingStatus} aria-live="polite" style={regionStyle}>
      {state.kind === 'notSent' ? (
        <button type="button" style={buttonStyle} onClick={() => cubit.sendNow()}>
          <span style={{ ...lineStyle, ...notSentStyle }}>{text}</span>
        </button>
      ) : (
        <p style={{ ...lineStyle, ...kindStyles[state.kind] }}>{text}</p>
      )}
    </div>
  );
}

const regionStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };

const lineStyle: CSSProperties = {
  display: 'block',
  margin: 0,
  padding: '4px 12px',
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.35)',
  color: colors.white,
  fontSize: 14,
  textAlign: 'center',
};

// A finger's hit area around the small line; the camera panel's top row lets it take taps.
const buttonStyle: CSSProperties = {
  ...buttonReset,
  minHeight: 48,
  minWidth: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
};

const notSentStyle: CSSProperties = {
  background: colors.accent,
  textDecoration: 'underline',
};

const kindStyles: Record<Exclude<JournalStatusState['kind'], 'notSent'>, CSSProperties> = {
  allSent: {},
  waiting: {},
  offline: { background: 'rgba(252, 61, 34, 0.85)' },
  refused: { background: 'rgba(252, 61, 34, 0.85)' },
  notSaved: { background: colors.error, fontWeight: 700 },
};
