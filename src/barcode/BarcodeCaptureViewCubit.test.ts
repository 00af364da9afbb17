/*
 * Drives BarcodeCaptureViewCubit through start-up, scanning, loss of the camera, torch and
 * closing, over fakes of the SDK, the camera and the overlay. A test starts the cubit with
 * checkPermission, plays the scan button with enableCapture and disableCapture, and feeds frames
 * to the fake capture. It then compares the emitted states, the reported scans and the condition
 * in which the capture and the camera are left. Tests of the note for an unreadable scan run on
 * fake timers.
 */
import { EntryMode } from '../config/EntryMode';
import { FakeBarcodeSdk, FakeCamera, fakeBarcode } from '../testing/FakeBarcodeSdk';
import { RecordingOverlay } from '../testing/RecordingOverlay';
import { BarcodeCaptureViewCubit, type BarcodeCaptureViewDeps } from './BarcodeCaptureViewCubit';
import {
  BarcodeCaptureViewLoaded,
  BarcodeCaptureViewLoading,
  BarcodeCaptureViewRefused,
  BarcodeCaptureViewStopped,
  BarcodeCaptureViewUnsupported,
  type BarcodeCaptureViewState,
} from './BarcodeCaptureViewState';
import { CaptureCubitViewFinder } from './CaptureCubitViewFinder';
import type { ScannedBarcode } from './ScannedBarcode';
import { FrameSourceState, TorchState } from './sdk/Camera';
import { Feedback } from './sdk/Feedback';
import { RadiusLocationSelection } from './sdk/LocationSelection';
import { Symbology } from './sdk/Symbology';
import { emittedStates } from '../testing/emittedStates';
import { settle } from '../testing/settle';

/**
 * Makes one cubit with a fake SDK of its own; two calls given the same FakeCamera act as two views
 * sharing a device. Nothing starts before checkPermission is called. The mode is sorting unless a
 * test names another, so capture begins switched off.
 */
function setUp(
  options: {
    mode?: EntryMode;
    noCameraApi?: boolean;
    camera?: FakeCamera | null;
    holdToScan?: boolean;
    ownFeedback?: boolean;
  } = {},
) {
  // Undefined stands for a working camera, while null is passed on as a device without one; `??`
  // would turn that null into a camera.
  const sdk = new FakeBarcodeSdk(options.camera === undefined ? new FakeCamera() : options.camera);
  const logged: string[] = [];
  const overlay = new RecordingOverlay();
  const scans: ScannedBarcode[] = [];
  const deps: BarcodeCaptureViewDeps = {
    sdk,
    // True from this check makes the cubit report the camera as unsupported.
    checkIfDeviceIsiOSSimulator: async () => options.noCameraApi ?? false,
    entryMode: () => options.mode ?? EntryMode.sortingSDK,
    log: (message) => logged.push(message),
    overlay: () => overlay,
  };
  // An option the test leaves out is left out of this object too, so the cubit's own default
  // applies.
  const cubit = new BarcodeCaptureViewCubit(
    (barcode) => scans.push(barcode),
    CaptureCubitViewFinder.rectangularViewFinder,
    deps,
    {
      ...(options.holdToScan === undefined ? {} : { holdToScan: options.holdToScan }),
      ...(options.ownFeedback === undefined ? {} : { ownFeedback: options.ownFeedback }),
    },
  );
  // Collects what is emitted from here on, without the state the cubit begins in: a plain start-up
  // gives one entry.
  const states = emittedStates(cubit);
  return { sdk, cubit, states, logged, overlay, scans };
}

const code = (data: string) => fakeBarcode(data, Symbology.code128);

describe('BarcodeCaptureViewCubit start-up', () => {
  it.each([
    [EntryMode.standalone, true],
    [EntryMode.pickingSDK, true],
    [EntryMode.sortingSDK, false],
  ])('in %s mode starts the preview with capture enabled = %s', async (mode, enabled) => {
    // The camera runs in all three modes and only the capture differs: sorting keeps it off until
    // enableCapture, so a hold has just the capture to switch on.
    const { sdk, cubit, states } = setUp({ mode });
    await cubit.checkPermission();

    expect(states).toHaveLength(1);
    const loaded = states[0] as BarcodeCaptureViewLoaded;
    expect(loaded).toBeInstanceOf(BarcodeCaptureViewLoaded);
    expect(loaded.dataCaptureView).toBe(sdk.views[0]);
    expect(sdk.capture.isEnabled).toBe(enabled);
    expect(sdk.camera?.state).toBe(FrameSourceState.on);
    expect(sdk.camera?.applied).toEqual([sdk.recommendedCameraSettings()]);
    expect(sdk.contexts[0].frameSource).toBe(sdk.camera);
    // The cubit itself listens to the capture, so closing has to take it off the list again.
    expect(sdk.capture.listeners).toEqual([cubit]);
    expect(sdk.overlays).toEqual([
      {
        capture: sdk.capture,
        view: sdk.views[0],
        viewfinder: CaptureCubitViewFinder.rectangularViewFinder,
      },
    ]);
  });

  // Which kinds it reads is checked on drawn codes, beside the capture.
  it('reads only under the point of interest, each code once in 2 s', async () => {
    const { sdk, cubit } = setUp();
    await cubit.checkPermission();
    const { settings } = sdk.capture;
    expect(settings.locationSelection).toBeInstanceOf(RadiusLocationSelection);
    // A radius of 0 shrinks the selection to the point itself, so with several codes in the
    // picture the one aimed at is read.
    expect((settings.locationSelection as RadiusLocationSelection).radius.value).toBe(0);
    // In milliseconds.
    expect(settings.codeDuplicateFilter).toBe(2000);
  });

  it('shows the unsupported state and leaves the camera alone without a camera API', async () => {
    const { sdk, cubit, states } = setUp({ noCameraApi: true });
    await cubit.checkPermission();
    expect(states).toEqual([BarcodeCaptureViewUnsupported.instance]);
    // The check comes before any set-up: no capture exists and the camera stays off.
    expect(sdk.captures).toHaveLength(0);
    expect(sdk.camera?.state).toBe(FrameSourceState.off);
  });

  // The second camera is absent and also lacks permission. Absence has to win, or the user would
  // be told of a refusal on a device that has no camera to allow.
  it.each([
    ['no default camera', () => null],
    [
      'a camera API with no camera behind it',
      () => Object.assign(new FakeCamera(), { present: false, permission: false }),
    ],
  ])('with %s sets the capture up without a frame source and says so', async (_what, make) => {
    const camera = make();
    const { sdk, cubit, states } = setUp({ camera });
    await cubit.checkPermission();
    expect(states).toHaveLength(1);
    const loaded = states[0] as BarcodeCaptureViewLoaded;
    expect(loaded).toBeInstanceOf(BarcodeCaptureViewLoaded);
    expect(loaded.cameraFound).toBe(false);
    expect(sdk.captures).toHaveLength(1);
    expect(sdk.contexts[0].frameSource).toBeNull();
    // The fallback lets the row without a camera pass the same check.
    expect(camera?.state ?? FrameSourceState.off).toBe(FrameSourceState.off);
    // Closing works as with a camera.
    cubit.close();
    expect(sdk.capture.isEnabled).toBe(false);
  });

  it('says the permission was refused and sets nothing up', async () => {
    const camera = new FakeCamera();
    camera.permission = false;
    const { sdk, cubit, states, logged } = setUp({ camera });
    await cubit.checkPermission();
    expect(states).toEqual([BarcodeCaptureViewRefused.instance]);
    expect(sdk.captures).toHaveLength(0);
    expect(camera.state).toBe(FrameSourceState.off);
    expect(logged).toEqual(['Camera access was refused']);
  });

  it('starts once however often the view asks', async () => {
    const { sdk, cubit, states } = setUp();
    // Two calls overlap and a third comes after the start has finished, so both a start under way
    // and a completed one must stop another.
    await Promise.all([cubit.checkPermission(), cubit.checkPermission()]);
    await cubit.checkPermission();
    expect(sdk.captures).toHaveLength(1);
    expect(states).toHaveLength(1);
  });

  it('ignores enable and disable before the capture exists', () => {
    const { cubit } = setUp();
    // The button can be pressed before checkPermission has made a capture, and both calls must
    // then do nothing.
    expect(() => {
      cubit.enableCapture();
      cubit.disableCapture();
    }).not.toThrow();
  });
});

describe('BarcodeCaptureViewCubit scanning', () => {
  it('in sorting mode reads nothing until enabled, then one code per hold', async () => {
    const { sdk, cubit, scans, logged } = setUp({ mode: EntryMode.sortingSDK });
    await cubit.checkPermission();

    // frame tells whether the capture took the codes; it is false here because capture is still
    // off.
    expect(sdk.capture.frame(code('A'))).toBe(false);
    cubit.enableCapture(); // the button is held
    // Two codes in one frame still make one read, and the first is the one reported.
    sdk.capture.frame(code('A'), code('B'));
    sdk.capture.frame(code('C')); // still held: no second read
    expect(scans.map((s) => s.data)).toEqual(['A']);
    // The cubit switches capture off itself after the read, without waiting for the release. That
    // is why C was not read while the button was still down.
    expect(sdk.capture.isEnabled).toBe(false);

    cubit.disableCapture(); // released
    cubit.enableCapture(); // held again
    sdk.capture.frame(code('C'));
    expect(scans.map((s) => s.data)).toEqual(['A', 'C']);
    // Each hold starts a fresh duplicate window.
    expect(sdk.capture.duplicateWindowsCleared).toBe(2);
    // One line for each of the two reads; the frames that came while capture was off left none.
    expect(logged).toEqual([
      'Barcode captureview(did scan called)',
      'Barcode captureview(did scan called)',
    ]);
  });

  it('in picking mode reads one code per hold when its owner asks for a hold button', async () => {
    const { sdk, cubit, scans } = setUp({ mode: EntryMode.pickingSDK, holdToScan: true });
    await cubit.checkPermission();
    // holdToScan overrides what picking mode does otherwise, which is to start with capture on.
    expect(sdk.capture.isEnabled).toBe(false);
    cubit.enableCapture();
    sdk.capture.frame(code('A'));
    sdk.capture.frame(code('B'));
    expect(scans.map((s) => s.data)).toEqual(['A']);
    expect(sdk.capture.isEnabled).toBe(false);
  });

  // Left undefined, ownFeedback gives the default beep. With true the owner answers the scan, so
  // the capture must be silent or a read would be answered twice.
  it.each([
    [undefined, 'beeps at each read', Feedback.defaultFeedback],
    [true, 'stays silent, its owner answering', Feedback.none],
  ])('with ownFeedback %s the capture %s', async (ownFeedback, _, feedback) => {
    const { sdk, cubit } = setUp({ mode: EntryMode.pickingSDK, holdToScan: true, ownFeedback });
    await cubit.checkPermission();
    expect(sdk.capture.feedback).toBe(feedback);
  });

  it.each([EntryMode.standalone, EntryMode.pickingSDK])(
    'in %s mode keeps scanning after each read',
    async (mode) => {
      const { sdk, cubit, scans } = setUp({ mode });
      await cubit.checkPermission();
      sdk.capture.frame(code('A'));
      sdk.capture.frame(code('B'));
      // Nothing was enabled again between the two frames: without a hold button a read does not
      // end the scanning.
      expect(scans.map((s) => s.data)).toEqual(['A', 'B']);
      expect(sdk.capture.isEnabled).toBe(true);
      // Scanning on after a read keeps the window: the same code stays held back for 2 s.
      expect(sdk.capture.duplicateWindowsCleared).toBe(0);
    },
  );

  it('ignores an empty session: nothing reported, capture back on, a short note shown', async () => {
    // Comes before setUp so that the note's timer is a fake one; the finally block brings real
    // time back even if an expectation fails.
    vi.useFakeTimers();
    try {
      const { sdk, cubit, scans, logged, overlay } = setUp({ mode: EntryMode.sortingSDK });
      await cubit.checkPermission();
      cubit.enableCapture();
      sdk.capture.frame();
      expect(scans).toEqual([]);
      expect(logged).toEqual([]);
      // A scan that gave no code does not use up the hold, so the user can try again without
      // letting go.
      expect(sdk.capture.isEnabled).toBe(true);
      expect(overlay.calls).toEqual([
        { kind: 'show', status: 'Newly Recognized Barcode is unrecognized.' },
      ]);
      vi.advanceTimersByTime(2000);
      expect(overlay.calls.at(-1)).toEqual({ kind: 'dismiss' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a second unreadable scan replaces the note, which stays its full time', async () => {
    vi.useFakeTimers();
    try {
      const { sdk, cubit, overlay } = setUp({ mode: EntryMode.sortingSDK });
      await cubit.checkPermission();
      cubit.enableCapture();
      sdk.capture.frame();
      vi.advanceTimersByTime(1500);
      sdk.capture.frame();
      // The second note has taken the first one's place: two masks left open would count as 2.
      expect(overlay.openMasks).toBe(1);
      // The time runs anew from the second scan: 1500 + 1999 ms after the first the note is still
      // up, and 1 ms later it is gone. A first timer left running would have ended it at 2000 ms.
      vi.advanceTimersByTime(1999);
      expect(overlay.openMasks).toBe(1);
      vi.advanceTimersByTime(1);
      expect(overlay.openMasks).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing takes its note down at once, and its timer fires nothing later', async () => {
    vi.useFakeTimers();
    try {
      const { sdk, cubit, overlay } = setUp({ mode: EntryMode.sortingSDK });
      await cubit.checkPermission();
      cubit.enableCapture();
      sdk.capture.frame();
      cubit.close();
      expect(overlay.openMasks).toBe(0);
      // Another screen's mask, shown after this view went, outlives the old note's time.
      const other = overlay.show('Uploading logs');
      const before = overlay.calls.length;
      // Well past the note's 2000 ms, so a timer that outlived the close would show up as a
      // further overlay call.
      vi.advanceTimersByTime(5000);
      expect(overlay.calls).toHaveLength(before);
      expect(overlay.openMasks).toBe(1);
      other.dismiss();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BarcodeCaptureViewCubit with a camera that goes away', () => {
  // A loaded state carries a view and flags, so sequences of states are compared by kind alone.
  const kinds = (states: BarcodeCaptureViewState[]) => states.map((s) => s.kind);

  // The error's name decides the state: NotAllowedError counts as a refusal, NotReadableError as a
  // stopped camera. The latter holds both when the camera is asked for and when it is opened.
  it.each<[string, (camera: FakeCamera) => void, BarcodeCaptureViewState]>([
    [
      'busy when asked',
      (c) => void (c.permission = new DOMException('in use', 'NotReadableError')),
      BarcodeCaptureViewStopped.instance,
    ],
    [
      'refused as it opens',
      (c) => void (c.failNextOpen = new DOMException('no', 'NotAllowedError')),
      BarcodeCaptureViewRefused.instance,
    ],
    [
      'failing as it opens',
      (c) => void (c.failNextOpen = new DOMException('gone', 'NotReadableError')),
      BarcodeCaptureViewStopped.instance,
    ],
  ])('says so when the camera is %s', async (_what, arrange, expected) => {
    const camera = new FakeCamera();
    arrange(camera);
    const { cubit, states } = setUp({ camera });
    await cubit.checkPermission();
    expect(states).toEqual([expected]);
    expect(camera.state).toBe(FrameSourceState.off);
  });

  it('stops when the camera ends mid-hold, and the next hold reopens it and reads', async () => {
    const { sdk, cubit, states, logged, scans } = setUp();
    await cubit.checkPermission();
    cubit.enableCapture();
    // The camera ends by itself in the middle of a hold, without a call to the cubit.
    sdk.camera!.endByDevice();
    expect(kinds(states)).toEqual(['loaded', 'stopped']);
    expect(logged).toEqual(['The camera stopped']);
    cubit.disableCapture();

    cubit.enableCapture();
    // enableCapture returns before the camera is open again, so the pending steps must finish
    // first.
    await settle();
    expect(kinds(states)).toEqual(['loaded', 'stopped', 'loading', 'loaded']);
    expect(sdk.camera!.state).toBe(FrameSourceState.on);
    // One opening at start-up and one for this hold.
    expect(sdk.camera!.openings).toBe(2);
    // The button is still down when the camera comes back, so the hold that reopened it also
    // reads, with no second press needed.
    expect(sdk.capture.frame(code('PKG-1'))).toBe(true);
    expect(scans.map((s) => s.format)).toEqual(['PKG-1']);
  });

  it('asks again on the next hold after a refusal, and reads in that hold once allowed', async () => {
    const camera = new FakeCamera();
    camera.permission = false;
    const { sdk, cubit, states, scans } = setUp({ camera });
    await cubit.checkPermission();
    cubit.enableCapture();
    await settle();
    // Permission is still false, so the hold asks again, passes through loading and ends in the
    // same refusal.
    expect(kinds(states)).toEqual(['refused', 'loading', 'refused']);
    cubit.disableCapture();

    camera.permission = true;
    cubit.enableCapture();
    await settle();
    expect(kinds(states)).toEqual(['refused', 'loading', 'refused', 'loading', 'loaded']);
    // There was no release since the permission was given: the hold that asked is also the one
    // that reads.
    expect(sdk.capture.frame(code('PKG-2'))).toBe(true);
    expect(scans.map((s) => s.format)).toEqual(['PKG-2']);
  });

  it('stays stopped when the reopening fails, and a release meanwhile leaves capture off', async () => {
    const { sdk, cubit, states } = setUp();
    await cubit.checkPermission();
    sdk.camera!.endByDevice();
    // Fails one opening only, which is why the second hold below gets a loaded state.
    sdk.camera!.failNextOpen = new DOMException('gone', 'NotReadableError');
    cubit.enableCapture();
    // Released while the reopening is still pending. The cubit must go by the button's latest
    // position when the camera answers, or capture would run with nobody holding it.
    cubit.disableCapture();
    await settle();
    expect(kinds(states)).toEqual(['loaded', 'stopped', 'loading', 'stopped']);
    cubit.enableCapture();
    cubit.disableCapture();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(BarcodeCaptureViewLoaded);
    expect(sdk.capture.isEnabled).toBe(false);
  });

  it('another view sharing the camera shows it again once one of them has reopened it', async () => {
    const camera = new FakeCamera();
    const first = setUp({ camera });
    const second = setUp({ camera });
    await first.cubit.checkPermission();
    await second.cubit.checkPermission();
    camera.endByDevice();
    expect([first.cubit.state, second.cubit.state]).toEqual([
      BarcodeCaptureViewStopped.instance,
      BarcodeCaptureViewStopped.instance,
    ]);
    // Only the second view is held. The first gets no call of its own and returns to loaded
    // because the camera they share is on again.
    second.cubit.enableCapture();
    await settle();
    expect(first.cubit.state).toBeInstanceOf(BarcodeCaptureViewLoaded);
    expect(second.cubit.state).toBeInstanceOf(BarcodeCaptureViewLoaded);
    // Two and not three: the first view opened the camera, the second joined it while it was on,
    // and the hold reopened it once for both.
    expect(camera.openings).toBe(2);
  });

  it('leaves the camera off when closed while it reopens', async () => {
    const { sdk, cubit } = setUp();
    await cubit.checkPermission();
    sdk.camera!.endByDevice();
    cubit.enableCapture();
    // Closed while the opening is under way, so a camera that comes on late has to be let go
    // again.
    cubit.close();
    await settle();
    expect(sdk.camera!.state).toBe(FrameSourceState.off);
    // Still the loading state from the hold: once closed, the cubit emits neither loaded nor
    // stopped.
    expect(cubit.state).toBe(BarcodeCaptureViewLoading.instance);
  });
});

describe('BarcodeCaptureViewCubit torch and close', () => {
  it('switches the torch where the camera has one', async () => {
    const { sdk, cubit, states } = setUp({ camera: new FakeCamera(true) });
    await cubit.checkPermission();
    await cubit.toggleTorch();
    expect(sdk.camera?.desiredTorchState).toBe(TorchState.on);
    // Switching the torch emits a new loaded state, which is how the view learns of it.
    expect((states.at(-1) as BarcodeCaptureViewLoaded).torchOn).toBe(true);
    await cubit.toggleTorch();
    expect((states.at(-1) as BarcodeCaptureViewLoaded).torchOn).toBe(false);
  });

  it('leaves a camera without a torch alone', async () => {
    const { sdk, cubit, states } = setUp({ camera: new FakeCamera(false) });
    await cubit.checkPermission();
    await cubit.toggleTorch();
    expect(sdk.camera?.desiredTorchState).toBe(TorchState.off);
    // Just the state from start-up: a toggle that changes nothing emits nothing.
    expect(states).toHaveLength(1);
    expect((states[0] as BarcodeCaptureViewLoaded).torchAvailable).toBe(false);
  });

  it('releases the camera and the capture when closed', async () => {
    const { sdk, cubit, scans } = setUp({ mode: EntryMode.standalone });
    await cubit.checkPermission();
    const capture = sdk.capture;
    cubit.close();
    // Gives work that close leaves to a microtask its turn before the camera is checked.
    await Promise.resolve();
    expect(sdk.camera?.state).toBe(FrameSourceState.off);
    expect(capture.listeners).toEqual([]);
    expect(capture.isEnabled).toBe(false);
    expect(sdk.contexts[0].modesRemoved).toBe(1);
    expect(sdk.views[0].disposed).toBe(true);
    // Switched on by hand, so that the removed listener, and not just the disabled capture, is
    // what keeps a late frame from being reported.
    capture.isEnabled = true;
    capture.frame(code('A'));
    expect(scans).toEqual([]);
  });

  it('shares the camera between two views: it goes off when the last of them closes', async () => {
    const camera = new FakeCamera();
    const under = setUp({ camera });
    await under.cubit.checkPermission();
    const over = setUp({ camera });
    await over.cubit.checkPermission();
    // The view underneath still uses the camera, so this close must not turn it off.
    over.cubit.close();
    await Promise.resolve();
    expect(camera.state).toBe(FrameSourceState.on);
    // A view closed before it got the camera leaves the other one's alone too.
    setUp({ camera }).cubit.close();
    await Promise.resolve();
    expect(camera.state).toBe(FrameSourceState.on);
    under.cubit.close();
    await Promise.resolve();
    expect(camera.state).toBe(FrameSourceState.off);
  });

  it('does not start the camera when closed while the permission is asked', async () => {
    const { sdk, cubit, states } = setUp();
    // Not awaited yet, so that close falls between the question and its answer.
    const started = cubit.checkPermission();
    cubit.close();
    await started;
    // After the answer arrives, checkPermission has to notice the close before it makes a capture
    // or opens the camera.
    expect(sdk.captures).toHaveLength(0);
    expect(sdk.camera?.state).toBe(FrameSourceState.off);
    expect(states).toEqual([]);
  });
});
