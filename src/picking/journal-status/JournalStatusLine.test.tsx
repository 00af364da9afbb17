// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Unsubscribe } from '../../core/Cubit';
import { InMemoryConnectivity } from '../../platform/connectivity/InMemoryConnectivity';
import { JournalStatusCubit, type JournalStatusSource } from './JournalStatusCubit';
import { JournalStatusLine } from './JournalStatusLine';

class CountingJournal implements JournalStatusSource {
  count = 0;
  failed = false;
  notSaving = false;
  refused = 0;
  sends = 0;
  #listeners = new Set<() => void>();
  pendingEventCount = () => this.count;
  sendFailed = () => this.failed;
  savingFails = () => this.notSaving;
  refusedEventCount = () => this.refused;
  onPendingEventsChanged(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  onSendingStatusChanged(listener: () => void): Unsubscribe {
    return this.onPendingEventsChanged(listener);
  }
  listenOnEvent = () => () => {};
  sendPendingEvents = async () => {
    this.sends++;
    return true;
  };
  set(change: Partial<Pick<CountingJournal, 'count' | 'failed' | 'notSaving' | 'refused'>>) {
    Object.assign(this, change);
    for (const l of this.#listeners) l();
  }
}

function setUp() {
  const journal = new CountingJournal();
  const connectivity = new InMemoryConnectivity();
  const cubit = new JournalStatusCubit(journal, connectivity);
  render(<JournalStatusLine cubit={cubit} />);
  const line = screen.getByRole('status', { name: 'Sending status' });
  return { journal, connectivity, line };
}

describe('JournalStatusLine', () => {
  it('is a live status that follows the journal', async () => {
    const { journal, connectivity, line } = setUp();
    expect(line).toHaveAttribute('aria-live', 'polite');
    expect(line).toHaveTextContent('All changes sent');
    act(() => journal.set({ count: 3 }));
    expect(line).toHaveTextContent('3 changes waiting to send');
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => connectivity.set('none'));
    expect(line).toHaveTextContent('Offline: 3 changes kept on this device');
  });

  it('becomes a button after a failed send, whose tap sends at once', async () => {
    const { journal, line } = setUp();
    act(() => journal.set({ count: 2, failed: true }));
    const button = screen.getByRole('button', { name: 'Changes not sent yet: 2' });
    expect(line).toContainElement(button);
    await userEvent.click(button);
    expect(journal.sends).toBe(1);
    act(() => journal.set({ count: 0, failed: false }));
    expect(line).toHaveTextContent('All changes sent');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says in red that changes are not being saved, before anything else', async () => {
    const { journal, line } = setUp();
    act(() => journal.set({ count: 4, failed: true, notSaving: true }));
    expect(line).toHaveTextContent('Changes are not being saved on this device');
    expect(screen.getByText('Changes are not being saved on this device')).toHaveStyle({
      background: '#D32F2F',
    });
    act(() => journal.set({ notSaving: false }));
    expect(line).toHaveTextContent('Changes not sent yet: 4');
  });

  it('tells of changes the server refused until their session ends, over changes waiting', async () => {
    const { journal, connectivity, line } = setUp();
    act(() => journal.set({ refused: 1 }));
    expect(line).toHaveTextContent('1 change refused by the server');
    act(() => journal.set({ count: 2 }));
    expect(line).toHaveTextContent('1 change refused by the server');
    act(() => journal.set({ refused: 2, failed: true }));
    expect(screen.getByRole('button', { name: 'Changes not sent yet: 2' })).toBeVisible();
    act(() => journal.set({ count: 0, failed: false }));
    expect(line).toHaveTextContent('2 changes refused by the server');
    // Offline shows as soon as the device is, whatever else the line would say.
    await act(async () => connectivity.set('none'));
    expect(line).toHaveTextContent('Offline');
    await act(async () => connectivity.set('wifi'));
    expect(line).toHaveTextContent('2 changes refused by the server');
    act(() => journal.set({ refused: 0 }));
    expect(line).toHaveTextContent('All changes sent');
  });
});
