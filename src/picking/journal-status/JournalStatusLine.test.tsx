// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Unsubscribe } from '../../core/Cubit';
import { InMemoryConnectivity } from '../../platform/connectivity/InMemoryConnectivity';
import { JournalStatusCubit, type JournalStatusSource } from './JournalStatusCubit';
import { JournalStatusLine } from './JournalStatusLine';

class CountingJournal implements JournalStatusSource {
  count = 0;
  #listeners = new Set<() => void>();
  pendingEventCount = () => this.count;
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  listenOnEvent = () => () => {};
  set(count: number) {
    this.count = count;
    for (const l of this.#listeners) l();
  }
}

describe('JournalStatusLine', () => {
  it('is a live status that follows the journal', async () => {
    const journal = new CountingJournal();
    const connectivity = new InMemoryConnectivity();
    const cubit = new JournalStatusCubit(journal, connectivity);
    render(<JournalStatusLine cubit={cubit} />);
    const line = screen.getByRole('status', { name: 'Sending status' });
    expect(line).toHaveAttribute('aria-live', 'polite');
    expect(line).toHaveTextContent('All changes sent');
    act(() => journal.set(3));
    expect(line).toHaveTextContent('3 changes waiting to send');
    await act(async () => connectivity.set('none'));
    expect(line).toHaveTextContent('Offline: 3 changes kept on this device');
  });
});
