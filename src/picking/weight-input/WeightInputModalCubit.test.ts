import { beforeEach, describe, expect, it } from 'vitest';
import { SoldByType, WeightMeasurementType } from '../../orders/enums';
import { countingListeners, freshJournal } from '../../testing/journalHarness';
import { int, line, order, pkg, real } from '../../testing/pickingFixtures';
import { WeightInputModalCubit } from './WeightInputModalCubit';
import { emittedStates } from '../../testing/emittedStates';

let journal: Awaited<ReturnType<typeof freshJournal>>;
beforeEach(async () => {
  journal = await freshJournal();
});

function watch(cubit: WeightInputModalCubit) {
  const seen = emittedStates(cubit);
  return { kinds: () => seen.map((s) => s.kind), seen };
}

const weighed = () => {
  const l = line({ soldBy: SoldByType.Weight, units: WeightMeasurementType.LB, ordered: real(2) });
  order('o-1', [l]);
  return l;
};

describe('WeightInputModalCubit', () => {
  it('starts unfocused and follows the input', () => {
    const cubit = new WeightInputModalCubit(journal.manager);
    expect(cubit.state.kind).toBe('keyboardUnfocusedBlank');
    const { kinds } = watch(cubit);
    cubit.setFocusToInputBox();
    cubit.onWeightInputTextChanged('1');
    cubit.onWeightInputTextChanged('1.2');
    cubit.onWeightInputTextChanged('');
    expect(kinds()).toEqual([
      'boxFocusedBlank',
      'boxFocusedTyping',
      'boxFocusedTyping',
      'boxFocusedBlank',
    ]);
  });

  it('redraws on every emission, even of the same kind', () => {
    const cubit = new WeightInputModalCubit(journal.manager);
    const { seen } = watch(cubit);
    cubit.onWeightInputTextChanged('1');
    cubit.onWeightInputTextChanged('1.');
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('puts the input away on a package added to or removed from any line', () => {
    const cubit = new WeightInputModalCubit(journal.manager);
    const { kinds } = watch(cubit);
    const a = weighed();
    const b = weighed();
    cubit.onWeightInputTextChanged('1.2');
    a.addPackage(journal.manager, pkg('k-1', real(1.2)));
    cubit.setFocusToInputBox();
    b.addPackage(journal.manager, pkg('k-2', real(0.4)));
    b.removePackage(journal.manager, b.fulfilledProduct.pickedDetails.packages[0]);
    // A quantity event or a weigh-later mark leaves the input alone.
    cubit.setFocusToInputBox();
    a.markForWeighingLater(journal.manager);
    const counted = line({ ordered: int(2) });
    order('o-2', [counted]);
    counted.pickProductItem(journal.manager);
    expect(kinds()).toEqual([
      'boxFocusedTyping',
      'keyboardUnfocusedBlank',
      'boxFocusedBlank',
      'keyboardUnfocusedBlank',
      'keyboardUnfocusedBlank',
      'boxFocusedBlank',
    ]);
  });

  it('hears nothing after close', () => {
    const counted = countingListeners(journal.manager);
    const cubit = new WeightInputModalCubit(counted.journal);
    expect(counted.listeners()).toBe(1);
    cubit.close();
    expect(counted.listeners()).toBe(0);
    const { kinds } = watch(cubit);
    weighed().addPackage(journal.manager, pkg('k-3', real(1)));
    cubit.setFocusToInputBox();
    expect(kinds()).toEqual([]);
  });
});
