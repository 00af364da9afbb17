/*
 * Checks how a Cubit delivers states, what closing it ends, and how it releases what it owns. Two
 * small subclasses open the protected members to the tests: one forwards to `emit`, the other to
 * `own` and `closeSignal`. The delivery cases compare recorded states by identity as well as by
 * content, because the base drops a state only when it is the very same object.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { setUnhandledErrorSink } from './reportUnhandledError';

interface CounterState {
  readonly count: number;
}
const zero: CounterState = { count: 0 };

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(zero);
  }
  set(state: CounterState): void {
    this.emit(state);
  }
}

/**
 * Subscribing does not replay the current state, so `seen` starts empty and holds only what is
 * emitted afterwards.
 */
function recorded() {
  const cubit = new CounterCubit();
  const seen: CounterState[] = [];
  const stop = cubit.subscribe((s) => seen.push(s));
  return { cubit, seen, stop };
}

describe('Cubit', () => {
  it('drops the very same state object but delivers an equal new one', () => {
    const { cubit, seen } = recorded();
    // This is the object the constructor passed to the base, so it counts as no change.
    cubit.set(zero);
    const one = { count: 1 };
    cubit.set(one);
    cubit.set(one);
    const equal = { count: 1 };
    cubit.set(equal);
    expect(seen).toEqual([one, equal]);
    // `toEqual` above would also accept `one` here; `toBe` proves that the new object itself
    // arrived.
    expect(seen[1]).toBe(equal);
    expect(cubit.state).toBe(equal);
  });

  it('ends emissions at close and keeps the last state', () => {
    const { cubit, seen } = recorded();
    const one = { count: 1 };
    cubit.set(one);
    cubit.close();
    // `emit` returns before it stores anything once the cubit is closed, so `state` stays at
    // `one`.
    cubit.set({ count: 2 });
    expect(seen).toEqual([one]);
    expect(cubit.state).toBe(one);
    expect(cubit.isClosed).toBe(true);
    const late: CounterState[] = [];
    // Subscribing to a closed cubit adds no listener and gives back an unsubscribe that does
    // nothing.
    cubit.subscribe((s) => late.push(s));
    cubit.set({ count: 3 });
    expect(late).toEqual([]);
  });

  it('stops telling a listener that unsubscribed, also during a delivery', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    // Listeners run in the order they subscribed, so b has already been called when a cancels it.
    const stopB = cubit.subscribe(() => seen.push('b'));
    const stopA = cubit.subscribe(() => {
      seen.push('a');
      stopB();
    });
    cubit.set({ count: 1 });
    cubit.set({ count: 2 });
    stopA();
    cubit.set({ count: 3 });
    // The first delivery had already started with b in it; after that b is gone.
    expect(seen).toEqual(['b', 'a', 'a']);
  });

  it('a listener that closes the cubit ends the delivery of later states', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => {
      seen.push(s.count);
      // Closing from inside a listener is allowed; the next `emit` finds the closed flag set and
      // returns.
      if (s.count === 1) cubit.close();
    });
    cubit.set({ count: 1 });
    cubit.set({ count: 2 });
    expect(seen).toEqual([1]);
  });
});

/** A holder that starts things and hands their release to the base. */
class OwningCubit extends Cubit<CounterState> {
  constructor() {
    super(zero);
  }
  start(release: () => void): void {
    this.own(release);
  }
  get signal(): AbortSignal {
    return this.closeSignal;
  }
}

describe('Cubit ownership', () => {
  it('releases what it started at close, the latest first, and only once', () => {
    const cubit = new OwningCubit();
    const released: string[] = [];
    cubit.start(() => released.push('subscription'));
    cubit.start(() => released.push('timer'));
    cubit.close();
    // The second close returns at the flag, so no release runs twice.
    cubit.close();
    expect(released).toEqual(['timer', 'subscription']);
  });

  it('releases at once what it starts after close', () => {
    const cubit = new OwningCubit();
    cubit.close();
    const released: string[] = [];
    // On a closed cubit `own` calls the release itself instead of storing it, since no later close
    // would run it.
    cubit.start(() => released.push('late'));
    expect(released).toEqual(['late']);
  });

  it('releases the rest when one release fails, and reports the failure', () => {
    const reported: unknown[] = [];
    setUnhandledErrorSink((error) => reported.push(error));
    try {
      const cubit = new OwningCubit();
      const released: string[] = [];
      cubit.start(() => released.push('first'));
      // Releases run in reverse, so this one throws before 'first' has had its turn.
      cubit.start(() => {
        throw new Error('stuck');
      });
      cubit.close();
      expect(released).toEqual(['first']);
      expect(reported).toEqual([new Error('stuck')]);
    } finally {
      // Runs even when an expectation fails, so the recording sink does not stay in place for
      // later tests.
      setUnhandledErrorSink(undefined);
    }
  });

  it('aborts its close signal at close, also one asked for afterwards', () => {
    const cubit = new OwningCubit();
    const signal = cubit.signal;
    expect(signal.aborted).toBe(false);
    cubit.close();
    expect(signal.aborted).toBe(true);
    // The getter keeps its controller, so this is the same signal, already aborted.
    expect(cubit.signal.aborted).toBe(true);
  });
});
