import { colors } from '../theme';

/** The grab bar at the top of a modal sheet. */
export function ModalHandle({ width }: { width: number }) {
  return (
    <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-modal-handle=""
        style={{ width, height: 5, borderRadius: 2.5, background: colors.handle }}
      />
    </div>
  );
}
