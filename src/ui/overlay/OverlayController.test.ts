import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './OverlayController';

describe('OverlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows and dismisses the progress mask, with or without status text', () => {
    const overlay = new OverlayController();
    overlay.show();
    expect(overlay.state.progress).toEqual({});
    overlay.show('Sending');
    expect(overlay.state.progress).toEqual({ status: 'Sending' });
    overlay.dismiss();
    expect(overlay.state.progress).toBeNull();
  });

  it.each([
    ['success', (o: OverlayController) => o.showSuccess('Logs sent to developers', 2000)],
    ['error', (o: OverlayController) => o.showError('Logs sent to developers', 2000)],
  ] as const)('keeps a %s toast for its duration', (kind, show) => {
    const overlay = new OverlayController();
    show(overlay);
    expect(overlay.state.toast).toMatchObject({ kind, message: 'Logs sent to developers' });
    vi.advanceTimersByTime(1999);
    expect(overlay.state.toast).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlay.state.toast).toBeNull();
  });

  it('a new toast replaces the old one and gets its own full duration', () => {
    const overlay = new OverlayController();
    overlay.showError('first', 5000);
    vi.advanceTimersByTime(4000);
    overlay.showSuccess('second', 2000);
    vi.advanceTimersByTime(1500);
    expect(overlay.state.toast?.message).toBe('second');
    vi.advanceTimersByTime(500);
    expect(overlay.state.toast).toBeNull();
  });

  it('the mask and the toast are independent', () => {
    const overlay = new OverlayController();
    overlay.show();
    overlay.showError('failed', 1000);
    overlay.dismiss();
    expect(overlay.state.toast?.message).toBe('failed');
    overlay.show();
    vi.advanceTimersByTime(1000);
    expect(overlay.state.progress).toEqual({});
  });

  it('tells listeners about changes, not about a dismiss with nothing shown', () => {
    const overlay = new OverlayController();
    const seen = vi.fn();
    overlay.subscribe(seen);
    overlay.dismiss();
    expect(seen).not.toHaveBeenCalled();
    overlay.show();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
