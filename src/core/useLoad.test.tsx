// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLoad } from './useLoad';

/** Loads started, each with its signal and a way to answer it. */
function loads() {
  // Each entry keeps its promise open until a test calls `answer` or `fail`, so the test alone
  // decides when and in which order loads settle.
  const started: {
    id: string;
    signal: AbortSignal;
    answer: (value: string) => void;
    fail: (error: Error) => void;
  }[] = [];
  // A promise's executor runs at once, so the entry is listed as soon as the load starts, in the
  // order of the starts.
  const load = (id: string) => (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) =>
      started.push({ id, signal, answer: resolve, fail: reject }),
    );
  return { started, load };
}

function Shown({
  id,
  load,
}: {
  id: string;
  load: (id: string) => (s: AbortSignal) => Promise<string>;
}) {
  // The arrow is new on each render, but only `[load, id]` decides on a rerun. Within a test
  // `load` stays the same function, so a new `id` is what starts another load.
  const loaded = useLoad((signal) => load(id)(signal), [load, id]);
  switch (loaded.kind) {
    case 'loading':
      return <p>loading</p>;
    case 'failed':
      return <p>failed: {String(loaded.error)}</p>;
    case 'loaded':
      return <p>loaded: {loaded.value}</p>;
  }
}

/**
 * The async form of `act` also waits for the promise callbacks that store the outcome. With a
 * plain call, the page would be read before it was drawn again.
 */
const answer = (run: () => void) => act(async () => run());

describe('useLoad', () => {
  it.each([
    ['its value', (l: ReturnType<typeof loads>) => l.started[0].answer('one'), 'loaded: one'],
    [
      'its failure',
      (l: ReturnType<typeof loads>) => l.started[0].fail(new Error('no network')),
      'failed: Error: no network',
    ],
  ])('shows loading, then %s', async (_what, settle, text) => {
    const l = loads();
    render(<Shown id="a" load={l.load} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await answer(() => settle(l));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('aborts the load when the component goes', () => {
    const l = loads();
    const view = render(<Shown id="a" load={l.load} />);
    view.unmount();
    // The effect's cleanup aborts during the unmount itself, so there is nothing to wait for.
    expect(l.started[0].signal.aborted).toBe(true);
  });

  it('aborts the load of the old deps and never shows its late answer', async () => {
    const l = loads();
    const view = render(<Shown id="a" load={l.load} />);
    view.rerender(<Shown id="b" load={l.load} />);
    // React cleans up the old effect before it runs the new one, hence "a" is already aborted
    // while "b" is live.
    expect(l.started.map((s) => [s.id, s.signal.aborted])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await answer(() => l.started[1].answer('two'));
    // The old load answers last on purpose. If its answer were stored despite the abort, it would
    // carry the deps of "a", which do not match those of "b", and the page would fall back from
    // "two" to loading.
    await answer(() => l.started[0].answer('one'));
    expect(screen.getByText('loaded: two')).toBeInTheDocument();
  });

  it('shows loading for new deps while the answer of the old ones is still up', async () => {
    const l = loads();
    const view = render(<Shown id="a" load={l.load} />);
    await answer(() => l.started[0].answer('one'));
    view.rerender(<Shown id="b" load={l.load} />);
    // The stored state still holds "one" at this point. It is hidden because its deps are compared
    // with the current ones on each render, not because the state was reset.
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('shows the answer of the load that stays under the double mount of the development build', async () => {
    const l = loads();
    render(
      <StrictMode>
        <Shown id="a" load={l.load} />
      </StrictMode>,
    );
    // The rehearsal aborts the first run's signal and starts another load, which leaves one signal
    // open. Aborted loads are answered too, with a text such as "thrown 0", so a leak would be
    // visible on the page.
    const kept = l.started.filter((s) => !s.signal.aborted);
    expect(kept).toHaveLength(1);
    await answer(() =>
      l.started.forEach((s, i) => s.answer(s === kept[0] ? 'kept' : `thrown ${i}`)),
    );
    expect(screen.getByText('loaded: kept')).toBeInTheDocument();
  });
});
