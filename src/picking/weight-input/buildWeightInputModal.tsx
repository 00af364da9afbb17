import type { ReactElement } from 'react';
import { useOwnedCubit } from '../../core/useCubit';
import type { Orderline } from '../../orders/Orderline';
import { useRoute } from '../../ui/navigation';
import { buildBottomBar } from '../bottom-bar';
import { usePickingServices } from '../shared';
import { WeightInputModal } from './WeightInputModal';
import { WeightInputModalCubit } from './WeightInputModalCubit';

function WeightInputModalScreen({ orderline }: { orderline: Orderline }) {
  const { journal } = usePickingServices();
  const cubit = useOwnedCubit(() => new WeightInputModalCubit(journal));
  const { navigator, entry, close } = useRoute();
  // The check of a picked line ends the weighing and the line's details under it: the picker
  // is back on the shop order screen.
  const donePicking = () => {
    const stack = navigator.stack;
    const below = stack[stack.findIndex((e) => e === entry) - 1];
    close();
    if (below && below.route.kind === 'sheet') navigator.remove(below);
  };
  return (
    <WeightInputModal
      orderline={orderline}
      cubit={cubit}
      bottomBar={buildBottomBar(orderline, undefined, donePicking)}
    />
  );
}

/** The weight input modal for the line, with its own state holder for as long as it is shown. */
export function buildWeightInputModal(line: Orderline): ReactElement {
  return <WeightInputModalScreen orderline={line} />;
}
