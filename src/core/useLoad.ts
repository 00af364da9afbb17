import { useEffect, useState, type DependencyList } from 'react';

/** Where a screen's load is: under way, failed with the failure, or done with its value. */
export type Loaded<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly value: T };

const LOADING: Loaded<never> = { kind: 'loading' };

/**
 * Runs `load` when the component appears and again when `deps` change. The signal it gets is
 * aborted when the component goes or the deps change, and an answer that arrives after that is
 * never shown: a screen that has gone lets go of its request, and a stale answer cannot replace a
 * newer one.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
): Loaded<T> {
  const [loaded, setLoaded] = useState<{ deps: DependencyList; state: Loaded<T> }>(() => ({
    deps,
    state: LOADING,
  }));
  useEffect(() => {
    const run = new AbortController();
    const settle = (state: Loaded<T>) => {
      if (!run.signal.aborted) setLoaded({ deps, state });
    };
    let started: Promise<T>;
    try {
      started = load(run.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => settle({ kind: 'loaded', value }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
    return () => run.abort();
    // The caller names what the load depends on, as for useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // The answer of earlier deps is not the answer to these.
  return sameDeps(loaded.deps, deps) ? loaded.state : LOADING;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
