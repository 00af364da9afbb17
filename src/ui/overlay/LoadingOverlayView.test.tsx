// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay, type OverlayHandle } from '../../platform/overlay/LoadingOverlay';
import { installAppLoadingOverlay, LoadingOverlayView } from './index';

function setup() {
  const controller = installAppLoadingOverlay();
  const onTap = vi.fn();
  render(
    <LoadingOverlayView controller={controller}>
      <button type="button" onClick={onTap}>
        Open Scanner
      </button>
    </LoadingOverlayView>,
  );
  return { controller, onTap };
}

describe('LoadingOverlayView', () => {
  afterEach(() => vi.useRealTimers());

  it('is what the port gives once installed', () => {
    const { controller } = setup();
    expect(loadingOverlay()).toBe(controller);
  });

  it('shows a progress indicator with its status and takes the app out of reach meanwhile', async () => {
    const user = userEvent.setup();
    const { onTap } = setup();
    let mask: OverlayHandle | undefined;
    act(() => {
      mask = loadingOverlay().show('Uploading logs');
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.getByText('Uploading logs')).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'Open Scanner', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Scanner' })).toBeNull();

    act(() => mask?.dismiss());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open Scanner' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no status text when none is given', () => {
    setup();
    act(() => {
      loadingOverlay().show();
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toHaveAttribute(
      'aria-valuetext',
    );
    expect(document.querySelector('[data-overlay-mask] p')).toBeNull();
  });

  it.each([
    ['status', (m: string) => loadingOverlay().showSuccess(m, 2000)],
    ['alert', (m: string) => loadingOverlay().showError(m, 2000)],
  ] as const)('shows a toast as %s until its time is up', (role, show) => {
    vi.useFakeTimers();
    setup();
    act(() => show('Logs sent to developers'));
    expect(screen.getByRole(role)).toHaveTextContent('Logs sent to developers');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole(role)).toBeNull();
  });
});
