import type { ReactElement } from 'react';
import { useOwnedCubit } from '../../core/useCubit';
import type { Orderline } from '../../orders/Orderline';
import { WeightInputModal } from './WeightInputModal';
import { WeightInputModalCubit } from './WeightInputModalCubit';

function WeightInputModalScreen({ orderline }: { orderline: Orderline }) {
  const cubit = useOwnedCubit(() => new WeightInputModalCubit());
  return <WeightInputModal orderline={orderline} cubit={cubit} />;
}

/** The weight input modal for the line, with its own state holder for as long as it is shown. */
export function buildWeightInputModal(line: Orderline): ReactElement {
  return <WeightInputModalScreen orderline={line} />;
}
