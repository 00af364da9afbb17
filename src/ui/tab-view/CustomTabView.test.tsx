// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomTabView, type CustomTabViewProps } from './CustomTabView';
import { TabManager } from './TabManager';

const labels = ['A', 'B', 'C'];

function view(count: number, extra: Partial<CustomTabViewProps> = {}) {
  return (
    <CustomTabView
      itemCount={count}
      tabBuilder={(i) => labels[i]}
      pageBuilder={(i) => <p>page {labels[i]}</p>}
      indicatorColor="#FF6800"
      {...extra}
    />
  );
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('CustomTabView', () => {
  it('shows nothing without tabs, then a tab view at the given position when tabs arrive', () => {
    const { rerender } = render(view(0));
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    rerender(view(2, { initPosition: 1 }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['A', 'B']);
    expect(selected()).toBe('B');
    // Only the visible page is in the accessibility tree.
    expect(screen.getByRole('tabpanel')).toHaveTextContent('page B');
  });

  it.each([
    ['position 2, new count 2: moves to the last tab and reports it after the frame', 2, 'B', [1]],
    ['position 0, new count 2: stays and reports nothing', 0, 'A', []],
  ])('%s', async (_what, position, shown, reported) => {
    const onPositionChange = vi.fn();
    const { rerender } = render(view(3, { initPosition: position, onPositionChange }));
    rerender(view(2, { onPositionChange }));
    expect(selected()).toBe(shown);
    expect(onPositionChange).not.toHaveBeenCalled();
    await nextFrame();
    expect(onPositionChange.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('starts a grown view at the given position and reports nothing', async () => {
    const onPositionChange = vi.fn();
    const { rerender } = render(view(2, { onPositionChange }));
    rerender(view(3, { initPosition: 1, onPositionChange }));
    expect(selected()).toBe('B');
    await nextFrame();
    expect(onPositionChange).not.toHaveBeenCalled();
  });

  it('goes back to a fixed position when rebuilt with the same count', () => {
    const { rerender } = render(view(3, { initPosition: 0 }));
    rerender(view(3, { initPosition: 2 }));
    expect(selected()).toBe('C');
  });

  it('reports nothing when it has left the screen before the frame ends', async () => {
    const onPositionChange = vi.fn();
    const { rerender, unmount } = render(view(3, { initPosition: 2, onPositionChange }));
    rerender(view(1, { onPositionChange }));
    unmount();
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(onPositionChange).not.toHaveBeenCalled();
  });

  it('reports a tapped tab once, when the move has ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const onPositionChange = vi.fn();
      render(view(3, { onPositionChange }));
      await act(async () => {
        fireEvent.click(screen.getByRole('tab', { name: 'C' }));
      });
      expect(selected()).toBe('C');
      expect(onPositionChange).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(onPositionChange.mock.calls).toEqual([[2]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves between tabs with the arrow keys', async () => {
    render(view(3));
    screen.getByRole('tab', { name: 'A' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(selected()).toBe('B');
    expect(screen.getByRole('tab', { name: 'B' })).toHaveFocus();
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(selected()).toBe('C');
  });
});

describe('TabManager', () => {
  it('clears its tabs and keeps the position', () => {
    const manager = new TabManager<string>();
    manager.addTab('page', '3 TO SHOP');
    manager.index = 2;
    manager.clear();
    expect([manager.tabs, manager.pages, manager.index]).toEqual([[], [], 2]);
  });
});
