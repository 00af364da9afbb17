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
 * StrictMode calls the state initialiser twice: the copy React throws away is closed at mount.
 * It also unmounts and mounts again at once to rehearse; the close waits a microtask, so the same
 * cubit stays through the rehearsal, and so do the holders made with it.
 */
// Only the closing matters here; `Cubit<unknown>` would reject every cubit of a concrete state type.
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'isClosed' | 'close'>>(
  create: () => C,
): C {
  const createRef = useRef(create);
  const made = useRef<C[]>([]);
  const [cubit] = useState<C>(() => {
    const fresh = createRef.current();
    made.current.push(fresh);
    return fresh;
  });
  const closing = useRef<{ cancelled: boolean } | undefined>(undefined);
  useEffect(() => {
    if (closing.current) closing.current.cancelled = true;
    closing.current = undefined;
    for (const other of made.current) if (other !== cubit) other.close();
    made.current = [];
    return () => {
      const pending = { cancelled: false };
      closing.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
