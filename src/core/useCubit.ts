import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Cubit } from './Cubit';

/** Draws from a cubit's current state; the selector should return a field, never a new object. */
export function useCubitState<S, T = S>(cubit: Cubit<S>, select?: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const get = () => (select ? select(cubit.state) : (cubit.state as unknown as T));
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * Creates a cubit once for the component's life and closes it when the component goes.
 * Survives StrictMode's double mount: the first instance is closed and a fresh one is made on remount.
 */
// Only the closing matters here; `Cubit<unknown>` would reject every cubit of a concrete state type.
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'isClosed' | 'close'>>(
  create: () => C,
): C {
  const createRef = useRef(create);
  const [cubit, setCubit] = useState<C>(() => createRef.current());
  const current = useRef(cubit);
  current.current = cubit;
  useEffect(() => {
    let owned = current.current;
    if (owned.isClosed) {
      owned = createRef.current();
      setCubit(owned);
    }
    return () => owned.close();
  }, []);
  return cubit;
}
