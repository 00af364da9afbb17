// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { EntryMode } from '../config/EntryMode';
import { FakeBarcodeSdk, type FakeCamera } from '../testing/FakeBarcodeSdk';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import { BarcodeCaptureView } from './BarcodeCaptureView';
import { BarcodeCaptureViewCubit } from './BarcodeCaptureViewCubit';
import { CaptureCubitViewFinder } from './CaptureCubitViewFinder';

/**
 * The real cubit runs over the fake SDK, so these tests go through its actual state changes.
 * Sorting mode leaves capture off until a hold, and no test here makes one. A true noCameraApi
 * ends the start-up before the SDK is asked for a camera.
 */
function cubitOver(sdk: FakeBarcodeSdk, noCameraApi = false) {
  return new BarcodeCaptureViewCubit(() => {}, CaptureCubitViewFinder.rectangularViewFinder, {
    sdk,
    checkIfDeviceIsiOSSimulator: async () => noCameraApi,
    entryMode: () => EntryMode.sortingSDK,
    log: () => {},
    overlay: () => new RecordingOverlay(),
  });
}

describe('BarcodeCaptureView', () => {
  it('shows progress, then the preview with the module view inside it', async () => {
    const sdk = new FakeBarcodeSdk();
    const cubit = cubitOver(sdk);
    render(<BarcodeCaptureView cubit={cubit} width={390} height={600} />);
    // Start-up has to get past at least one await before it emits, so the first render still draws
    // the loading state.
    expect(screen.getByRole('progressbar', { name: 'Starting camera' })).toBeInTheDocument();

    const preview = await screen.findByRole('region', { name: 'Camera preview' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Preview attaches the module view in an effect, to the very element that carries the region
    // role.
    expect(sdk.views[0].parent).toBe(preview);
    cubit.close();
  });

  it('shows the unsupported text where the device has no camera API', async () => {
    const cubit = cubitOver(new FakeBarcodeSdk(), true);
    render(<BarcodeCaptureView cubit={cubit} width="100%" height="100%" />);
    // Told to assistive tech when it replaces the progress indicator.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Camera isn’t supported by iOS Simulator',
    );
    expect(screen.queryByRole('region', { name: 'Camera preview' })).not.toBeInTheDocument();
  });

  it('says no camera was found where the device has none, instead of waiting for ever', async () => {
    const sdk = new FakeBarcodeSdk();
    sdk.camera!.present = false;
    const cubit = cubitOver(sdk);
    render(<BarcodeCaptureView cubit={cubit} width={390} height={600} />);
    // This is still the loaded state, with cameraFound false: the note is drawn over a preview
    // that stays in the page, so the region is not expected to be gone.
    expect(await screen.findByRole('status')).toHaveTextContent('No camera found');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    cubit.close();
  });

  it.each<[string, (camera: FakeCamera) => void, (camera: FakeCamera) => void, string]>([
    [
      'the permission is refused',
      (c) => void (c.permission = false),
      () => {},
      'Camera access was refused',
    ],
    ['the camera ends while on', () => {}, (c) => c.endByDevice(), 'The camera stopped'],
  ])('says so in a line of text when %s', async (_what, before, after, text) => {
    const sdk = new FakeBarcodeSdk();
    before(sdk.camera!);
    const cubit = cubitOver(sdk);
    render(<BarcodeCaptureView cubit={cubit} width={390} height={600} />);
    // The view's effect has already started the cubit. This call gets the same promise back, so it
    // waits for the start-up to end without a second one.
    await act(() => cubit.checkPermission());
    // Ending the camera makes the cubit emit outside any React event, and act flushes the render
    // that follows.
    act(() => after(sdk.camera!));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Camera preview' })).not.toBeInTheDocument();
    cubit.close();
  });

  it('sets the camera up once under StrictMode and takes the preview off the page when it goes', async () => {
    const sdk = new FakeBarcodeSdk();
    const cubit = cubitOver(sdk);
    const { unmount } = render(
      <StrictMode>
        <BarcodeCaptureView cubit={cubit} width={390} height={600} />
      </StrictMode>,
    );
    await screen.findByRole('region', { name: 'Camera preview' });
    // StrictMode runs the mount effects twice in development, so checkPermission is called twice;
    // the stored promise keeps that to one set-up.
    expect(sdk.captures).toHaveLength(1);
    unmount();
    // The detaching comes from Preview's effect cleanup, as nobody has closed the cubit.
    expect(sdk.views[0].parent).toBeNull();
    // The owner, not the view, closes the state holder.
    expect(cubit.isClosed).toBe(false);
  });
});
