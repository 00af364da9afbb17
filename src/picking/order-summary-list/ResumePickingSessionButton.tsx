import { CustomActionButton } from '../../ui/components/CustomActionButton';
import { t } from '../../ui/texts';
import type { StoredSession } from './storedSession';

export interface ResumePickingSessionButtonProps {
  session: StoredSession;
  onPressed(): void;
}

/** "Resume Picking Session" while a session is stored on the device; nothing otherwise. */
export function ResumePickingSessionButton({
  session,
  onPressed,
}: ResumePickingSessionButtonProps) {
  if (session.lastSessionId() === undefined) return null;
  return (
    <div style={{ padding: '20px 0' }}>
      <CustomActionButton text={t().resumePickingSession} onTap={onPressed} />
    </div>
  );
}
