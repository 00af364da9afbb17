import type { ReactNode } from 'react';
import { useCubitState, useOwnedCubit } from '../../core/useCubit';
import type { Orderline } from '../../orders/Orderline';
import { usePickingServices } from '../shared';
import { BottomBarCubit } from './BottomBarCubit';
import { ManualPickBottomBar, type OpenAdditionalModal } from './ManualPickBottomBar';
import { RevertOOSBottomBar } from './RevertOOSBottomBar';

interface BottomBarProps {
  line: Orderline;
  openAdditionalModal?: OpenAdditionalModal;
  onDonePicking?: () => void;
}

function BottomBar({ line, openAdditionalModal, onDonePicking }: BottomBarProps) {
  const { journal } = usePickingServices();
  const cubit = useOwnedCubit(() => new BottomBarCubit(line, journal));
  const state = useCubitState(cubit);
  switch (state.kind) {
    case 'outOfStock':
      return <RevertOOSBottomBar line={line} />;
    case 'initial':
    case 'notPicked':
    case 'picking':
    case 'picked':
      return (
        <ManualPickBottomBar
          line={line}
          openAdditionalModal={openAdditionalModal}
          onDonePicking={onDonePicking}
        />
      );
  }
}

/**
 * The bar for a line, with its own state holder made from the line's status now. The weight input
 * modal passes no modal opener and closes both sheets itself when the check is tapped.
 */
export function buildBottomBar(
  line: Orderline,
  openAdditionalModal?: OpenAdditionalModal,
  onDonePicking?: () => void,
): ReactNode {
  return (
    <BottomBar
      key={line.id}
      line={line}
      openAdditionalModal={openAdditionalModal}
      onDonePicking={onDonePicking}
    />
  );
}
