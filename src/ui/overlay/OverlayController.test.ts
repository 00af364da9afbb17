import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './OverlayController';

describe('OverlayController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows and dismisses the progress mask, with or without status text', () => {
    const overlay = new OverlayController();
    const plain = overlay.show();
    expect(overlay.state.progress).toEqual({});
    plain.dismiss();
    expect(overlay.state.progress).toBeNull();
    overlay.show('Sending').dismiss();
    expect(overlay.state.progress).toBeNull();
  });

  it("a dismissed handle leaves another owner's mask up, with its own status", () => {
    const overlay = new OverlayController();
    const upload = overlay.show('Uploading logs');
    const note = overlay.show('Newly Recognized Barcode is unrecognized.');
    note.dismiss();
    expect(overlay.state.progress).toEqual({ status: 'Uploading logs' });
    note.dismiss();
    expect(overlay.state.progress).toEqual({ status: 'Uploading logs' });
    upload.dismiss();
    expect(overlay.state.progress).toBeNull();
  });

  it('an older mask taken down first leaves the newer one showing', () => {
    const overlay = new OverlayController();
    const older = overlay.show('first');
    overlay.show('second');
    older.dismiss();
    expect(overlay.state.progress).toEqual({ status: 'second' });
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
    const mask = overlay.show();
    overlay.showError('failed', 1000);
    mask.dismiss();
    expect(overlay.state.toast?.message).toBe('failed');
    overlay.show();
    vi.advanceTimersByTime(1000);
    expect(overlay.state.progress).toEqual({});
  });

  it('tells listeners about changes, not about a second dismiss of one handle', () => {
    const overlay = new OverlayController();
    const seen = vi.fn();
    overlay.subscribe(seen);
    const mask = overlay.show();
    expect(seen).toHaveBeenCalledTimes(1);
    mask.dismiss();
    mask.dismiss();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('takes down a standing error toast on clearError, and leaves a success toast up', () => {
    const overlay = new OverlayController();
    overlay.showError('Cannot add package', 3000);
    overlay.clearError();
    expect(overlay.state.toast).toBeNull();
    overlay.showSuccess('Logs sent to developers', 3000);
    overlay.clearError();
    expect(overlay.state.toast?.message).toBe('Logs sent to developers');
  });

  it('keeps a flash about a second, a new one replacing it with a full second of its own', () => {
    const overlay = new OverlayController();
    overlay.showFlash('success', '✓ 1/3');
    vi.advanceTimersByTime(600);
    overlay.showFlash('error', 'Not in this order');
    vi.advanceTimersByTime(999);
    expect(overlay.state.flash).toMatchObject({ kind: 'error', text: 'Not in this order' });
    vi.advanceTimersByTime(1);
    expect(overlay.state.flash).toBeNull();
  });
});
