// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BarcodeCaptureViewCubit } from '../../barcode/BarcodeCaptureViewCubit';
import { CaptureCubitViewFinder } from '../../barcode/CaptureCubitViewFinder';
import { TorchState } from '../../barcode/sdk/Camera';
import { FakeCamera } from '../../testing/FakeBarcodeSdk';
import { sortingHarness } from '../../testing/sortingScreens';
import { SortingScan } from './SortingScan';
import { SortingScanCubit } from './SortingScanCubit';

async function renderScan(torch: boolean) {
  const h = sortingHarness();
  const camera = new FakeCamera(torch);
  h.sdk.camera = camera;
  const captureCubit = new BarcodeCaptureViewCubit(
    () => {},
    CaptureCubitViewFinder.rectangularViewFinder,
    h.captureDeps,
  );
  const onClose = vi.fn();
  render(
    <SortingScan
      scanCubit={new SortingScanCubit(h.log)}
      captureCubit={captureCubit}
      onClose={onClose}
    />,
  );
  await screen.findByRole('region', { name: 'Camera preview' });
  return { camera, onClose };
}

describe('SortingScan controls', () => {
  it('the close icon is a button named for what it does', async () => {
    const { onClose } = await renderScan(false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the flash is a toggle that says whether the light is on', async () => {
    const user = userEvent.setup();
    const { camera } = await renderScan(true);
    const flash = screen.getByRole('button', { name: 'Flash', pressed: false });
    expect(flash).toBeEnabled();
    await user.click(flash);
    expect(camera.desiredTorchState).toBe(TorchState.on);
    expect(screen.getByRole('button', { name: 'Flash', pressed: true })).toBeInTheDocument();
    await user.click(flash);
    expect(screen.getByRole('button', { name: 'Flash', pressed: false })).toBeInTheDocument();
  });

  it('the flash is disabled, and says why, on a camera without a light', async () => {
    await renderScan(false);
    const flash = screen.getByRole('button', { name: 'Flash', pressed: false });
    expect(flash).toBeDisabled();
    expect(flash).toHaveAccessibleDescription('This camera has no light');
  });
});
