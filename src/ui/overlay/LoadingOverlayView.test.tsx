// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OverlayHandle } from '../../platform/overlay/LoadingOverlay';
import { LoadingOverlayView, OverlayController } from './index';

function setup() {
  const controller = new OverlayController();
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

  it('shows a progress indicator with its status and takes the app out of reach meanwhile', async () => {
    const user = userEvent.setup();
    const { controller, onTap } = setup();
    let mask: OverlayHandle | undefined;
    act(() => {
      mask = controller.show('Uploading logs');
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
    const { controller } = setup();
    act(() => {
      controller.show();
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).not.toHaveAttribute(
      'aria-valuetext',
    );
    expect(document.querySelector('[data-overlay-mask] p')).toBeNull();
  });

  it.each([
    ['status', (o: OverlayController, m: string) => o.showSuccess(m, 2000)],
    ['alert', (o: OverlayController, m: string) => o.showError(m, 2000)],
  ] as const)('shows a toast as %s until its time is up', (role, show) => {
    vi.useFakeTimers();
    const { controller } = setup();
    // The toast is the one of its role with this text (the scan flash's region is a status too).
    const toast = () =>
      screen.queryByRole(role, { name: (_, el) => el.textContent === 'Logs sent to developers' });
    act(() => show(controller, 'Logs sent to developers'));
    expect(toast()).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(toast()).toBeNull();
  });

  it('flashes a scan result in a polite live region that lets taps through to the screen', async () => {
    const user = userEvent.setup();
    const { controller, onTap } = setup();
    const region = screen.getByRole('status', { name: 'Scan result' });
    expect(region).toBeEmptyDOMElement();
    act(() => controller.showFlash('error', 'Not in this order'));
    expect(region).toHaveTextContent('Not in this order');
    expect(region).toHaveStyle({ pointerEvents: 'none' });
    expect(region.firstElementChild).toHaveStyle({ fontSize: '32px', pointerEvents: 'none' });
    await user.click(screen.getByRole('button', { name: 'Open Scanner' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
