// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Cubit } from './Cubit';
import { useCubitState, useOwnedCubit } from './useCubit';

class Counter extends Cubit<number> {
  /**
   * Lists every instance the constructor builds, so copies that React throws away and never draws
   * can still be checked.
   */
  static made: Counter[] = [];
  constructor() {
    super(0);
    Counter.made.push(this);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

let shown: Counter | undefined;

function CounterView() {
  const counter = useOwnedCubit(() => new Counter());
  shown = counter;
  const value = useCubitState(counter);
  return <p>count {value}</p>;
}

describe('useOwnedCubit', () => {
  beforeEach(() => {
    // The list is static and outlives a test, so without this reset the second case would also
    // count the cubits of the first.
    Counter.made = [];
    shown = undefined;
  });

  it.each([
    ['plain', (node: React.ReactNode) => node],
    ['StrictMode', (node: React.ReactNode) => <StrictMode>{node}</StrictMode>],
  ])(
    '%s: leaves exactly one open cubit, the one drawn, and closes it on unmount',
    async (_, wrap) => {
      const { unmount } = render(wrap(<CounterView />));
      const open = Counter.made.filter((c) => !c.isClosed);
      expect(open).toEqual([shown]);

      act(() => shown!.increment());
      expect(screen.getByText('count 1')).toBeInTheDocument();

      unmount();
      // The effect's cleanup only queues the close as a microtask, so it has not run when
      // `unmount` returns. Awaiting a resolved promise lets the microtask queued earlier run
      // first.
      await Promise.resolve();
      expect(Counter.made.every((c) => c.isClosed)).toBe(true);
    },
  );

  it('keeps, through the mount rehearsal of the development build, the cubit another was made with', () => {
    let made: { counter: Counter; follower: Follower } | undefined;
    function Pair() {
      const counter = useOwnedCubit(() => new Counter());
      const follower = useOwnedCubit(() => new Follower(counter));
      made = { counter, follower };
      return <p>count {useCubitState(follower)}</p>;
    }
    render(
      <StrictMode>
        <Pair />
      </StrictMode>,
    );
    const { counter, follower } = made!;
    // Had the rehearsal closed the first counter, the follower would be left subscribed to a
    // closed one and the increment below would not bring the page to 1.
    expect(follower.followed).toBe(counter);
    expect(counter.isClosed).toBe(false);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

/** Shows another holder's count: a holder made with another. */
class Follower extends Cubit<number> {
  /**
   * Starts from the count of the moment, so a follower made at 3 shows 3 before any further
   * change.
   */
  constructor(readonly followed: Counter) {
    super(followed.state);
    this.own(followed.subscribe((count) => this.emit(count)));
  }
}
