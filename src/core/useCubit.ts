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
 * Under StrictMode React calls the state initialiser twice and mounts twice: the copy it throws away
 * is closed at mount, and a fresh cubit replaces one closed by the rehearsal unmount.
 */
// Only the closing matters here; `Cubit<unknown>` would reject every cubit of a concrete state type.
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'isClosed' | 'close'>>(
  create: () => C,
): C {
  const createRef = useRef(create);
  const made = useRef<C[]>([]);
  const [cubit, setCubit] = useState<C>(() => {
    const fresh = createRef.current();
    made.current.push(fresh);
    return fresh;
  });
  const current = useRef(cubit);
  current.current = cubit;
  useEffect(() => {
    let owned = current.current;
    for (const other of made.current) if (other !== owned) other.close();
    made.current = [];
    if (owned.isClosed) {
      owned = createRef.current();
      setCubit(owned);
    }
    return () => owned.close();
  }, []);
  return cubit;
}
