// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

describe('PullToRefresh', () => {
  it('refreshes from the keyboard with its Refresh button, once at a time', async () => {
    const user = userEvent.setup();
    let calls = 0;
    let finish!: () => void;
    const onRefresh = () => {
      calls++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Rows</p>
      </PullToRefresh>,
    );
    await user.tab();
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await user.keyboard('{Enter}');
    expect(calls).toBe(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.keyboard('{Enter}');
    expect(calls).toBe(2);
  });
});
