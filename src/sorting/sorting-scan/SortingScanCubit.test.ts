import { describe, expect, it } from 'vitest';
import { SortingScanCubit, SortingScanIdle, SortingScanReadyForCapture } from './SortingScanCubit';
import { emittedStates } from '../../testing/emittedStates';

describe('SortingScanCubit', () => {
  it('starts idle, is ready while held and idle again on release, logging the release', () => {
    const lines: string[] = [];
    const cubit = new SortingScanCubit((m) => lines.push(m));
    const states = emittedStates(cubit);
    expect(cubit.state).toBeInstanceOf(SortingScanIdle);
    cubit.activateScanner();
    cubit.deActivateScanner();
    cubit.activateScanner();
    expect(states.map((s) => (s as object).constructor)).toEqual([
      SortingScanReadyForCapture,
      SortingScanIdle,
      SortingScanReadyForCapture,
    ]);
    expect(lines).toEqual(['Scanner deactivated(From SortingScanCubit']);
  });
});
