import type { Cubit } from '../core/Cubit';

/** Every state `cubit` emits from now on, in order, as bloc's tests compare them. */
export function emittedStates<S>(cubit: Pick<Cubit<S>, 'subscribe'>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
