import type { CSSProperties } from 'react';
import { useCubitState } from '../../core/useCubit';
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
      return t().offlineChangesKept({ count: state.count });
  }
}

/** A small live line: screen readers hear it change without it taking the focus. */
export function JournalStatusLine({ cubit }: { cubit: JournalStatusCubit }) {
  const state = useCubitState(cubit);
  return (
    <p
      role="status"
      aria-label="Sending status"
      aria-live="polite"
      style={{ ...lineStyle, ...(state.kind === 'offline' ? offlineStyle : {}) }}
    >
      {journalStatusText(state)}
    </p>
  );
}

const lineStyle: CSSProperties = {
  margin: 0,
  padding: '4px 12px',
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.35)',
  color: '#FFFFFF',
  fontSize: 14,
  textAlign: 'center',
  alignSelf: 'center',
};

const offlineStyle: CSSProperties = { background: 'rgba(252, 61, 34, 0.85)' };
