import { EntryMode } from '../config/EntryMode';
import { Cubit } from '../core/Cubit';
import type { LoadingOverlay, OverlayHandle } from '../platform/overlay/LoadingOverlay';
import {
  BarcodeCaptureViewLoaded,
  BarcodeCaptureViewLoading,
  BarcodeCaptureViewRefused,
  BarcodeCaptureViewStopped,
  BarcodeCaptureViewUnsupported,
  type BarcodeCaptureViewState,
} from './BarcodeCaptureViewState';
import { t } from '../ui/texts';
import { ScannedBarcode } from './ScannedBarcode';
import type { BarcodeCaptureSession, BarcodeCaptureListener } from './sdk/BarcodeCaptureSession';
import { BarcodeCaptureSettings } from './sdk/BarcodeCaptureSettings';
import { Feedback } from './sdk/Feedback';
import type { BarcodeSdk, SdkCamera, SdkCapture, SdkContext, SdkView } from './sdk/BarcodeSdk';
import { FrameSourceState, TorchState } from './sdk/Camera';
import { MeasureUnit, NumberWithUnit, RadiusLocationSelection } from './sdk/LocationSelection';
import type { RectangularViewfinder } from './sdk/RectangularViewfinder';
import { reportUnhandled } from './sdk/reportUnhandled';
import { Symbology } from './sdk/Symbology';

/** What the state holder needs from around it; the app's defaults are in `captureViewDeps`. */
export interface BarcodeCaptureViewDeps {
  sdk: BarcodeSdk;
  checkIfDeviceIsiOSSimulator(): Promise<boolean>;
  entryMode(): EntryMode;
  log(message: string): void;
  overlay(): LoadingOverlay;
}

export type OnScan = (barcode: ScannedBarcode) => void;

export interface BarcodeCaptureOptions {
  /**
   * Capture stays off until the owner switches it on (a held scan button), and a read switches it
   * off again. The sorting mode's rule when not given; picking's scan button asks for it too.
   */
  holdToScan?: boolean;
  /**
   * The owner answers each read with a sound of its own, by what the code meant: the capture's
   * one beep for every read stays silent.
   */
  ownFeedback?: boolean;
}

// The device has one camera. Views that use it at once (a sheet's scanner over a screen's) share
// it, and it goes off when the last of them closes.
const cameraUsers = new WeakMap<SdkCamera, number>();

/** How long the note about an unreadable scan stays up. */
const UNRECOGNIZED_NOTE_MS = 2000;

/** The camera's failures that are the user's or the device's "no", not a fault of the camera. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

export function buildBarcodeCaptureSettings(): BarcodeCaptureSettings {
  const settings = new BarcodeCaptureSettings();
  settings.enableSymbologies([
    Symbology.ean8,
    Symbology.ean13Upca,
    Symbology.code128,
    Symbology.interleavedTwoOfFive,
    Symbology.upce,
    Symbology.qr,
  ]);
  settings.locationSelection = new RadiusLocationSelection(
    new NumberWithUnit(0, MeasureUnit.fraction),
  );
  settings.codeDuplicateFilter = 2000;
  return settings;
}

/**
 * The capture view's state holder: starts the camera once the permission is there, reads codes
 * under the finder and hands each to its owner. In sorting mode capture is off until the owner
 * switches it on (the held scan button), and a read switches it off again: one read per hold.
 */
export class BarcodeCaptureViewCubit
  extends Cubit<BarcodeCaptureViewState>
  implements BarcodeCaptureListener
{
  readonly dataCaptureContext: SdkContext;
  barcodeCapture: SdkCapture | null = null;
  camera: SdkCamera | null = null;
  dataCaptureView: SdkView | null = null;
  #started: Promise<void> | undefined;
  #retrying: Promise<void> | undefined;
  #usesCamera = false;
  /** The owner has capture on (the button is held), also while the camera is not up yet. */
  #held = false;
  #note:
    { readonly handle: OverlayHandle; readonly timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    readonly onScan: OnScan,
    readonly viewFinder: RectangularViewfinder,
    private readonly deps: BarcodeCaptureViewDeps,
    private readonly options: BarcodeCaptureOptions = {},
  ) {
    super(BarcodeCaptureViewLoading.instance);
    this.dataCaptureContext = deps.sdk.createContext();
    // Released in the reverse order at close: the note, the camera, the capture, the context.
    this.own(() => {
      this.dataCaptureContext.removeAllModes();
      // The camera is shared between views; this context lets go of it too.
      void this.dataCaptureContext.setFrameSource(null).catch(reportUnhandled);
      this.dataCaptureView?.dispose();
    });
    this.own(() => {
      if (!this.barcodeCapture) return;
      this.barcodeCapture.removeListener(this);
      this.barcodeCapture.isEnabled = false;
    });
    this.own(() => this.#releaseCamera());
    // A note of this view comes down with it; its timer fires nothing afterwards.
    this.own(() => this.#clearNote());
  }

  /** Starts the camera; asked by the view when it appears. Safe to call more than once. */
  checkPermission(): Promise<void> {
    this.#started ??= this.#checkPermission();
    return this.#started;
  }

  async #checkPermission(): Promise<void> {
    try {
      if (await this.deps.checkIfDeviceIsiOSSimulator()) {
        this.emit(BarcodeCaptureViewUnsupported.instance);
        return;
      }
      if (this.isClosed) return;
      const camera = this.deps.sdk.defaultCamera();
      const found = camera !== null && (await camera.hasCamera());
      if (this.isClosed) return;
      if (!found) {
        // No camera is not a refusal: set up without a frame source, so the screen works and closes.
        await this.#initCaptureSettings();
        return;
      }
      this.camera = camera;
      await this.#askAndSetUp(camera);
    } catch (error) {
      // A failed set-up leaves the view loading; the cause goes to the error report.
      reportUnhandled(error);
    }
  }

  /** Asks for the permission; refused, the view says so, and the next hold asks again. */
  async #askAndSetUp(camera: SdkCamera): Promise<void> {
    let granted: boolean;
    try {
      granted = await camera.requestPermission();
    } catch (error) {
      // Allowed, but busy or failing: as if it had stopped.
      if (!this.isClosed) this.#cameraFailed(isRefusal(error));
      return;
    }
    if (this.isClosed) return;
    if (!granted) {
      this.#cameraFailed(true);
      return;
    }
    await this.#initCaptureSettings();
  }

  async #initCaptureSettings(): Promise<void> {
    const camera = this.camera;
    if (camera) await camera.applySettings(this.deps.sdk.recommendedCameraSettings());
    if (this.isClosed) return;
    const view = this.#setupCaptureView();
    if (camera) await this.dataCaptureContext.setFrameSource(camera);
    if (this.isClosed) return;
    if (this.barcodeCapture) {
      this.barcodeCapture.isEnabled = !this.#holdToScan() || this.#held;
    }
    if (!camera) {
      this.#emitLoaded(view);
      return;
    }
    // Counted before it opens, so that another view closing meanwhile leaves it on.
    cameraUsers.set(camera, (cameraUsers.get(camera) ?? 0) + 1);
    this.#usesCamera = true;
    this.own(camera.addListener(() => this.#cameraChanged(camera, view)));
    await this.#switchOn(camera, view);
  }

  async #switchOn(camera: SdkCamera, view: SdkView): Promise<void> {
    try {
      await camera.switchToDesiredState(FrameSourceState.on);
    } catch (error) {
      if (this.isClosed) return;
      this.#cameraFailed(isRefusal(error));
      return;
    }
    if (this.isClosed) {
      // Closed while the camera was opening: do not leave it running.
      this.#releaseCamera();
      return;
    }
    this.#emitLoaded(view);
  }

  /** The camera went away on its own, or came back because another view reopened it. */
  #cameraChanged(camera: SdkCamera, view: SdkView): void {
    if (this.isClosed || this.#retrying) return;
    if (camera.stoppedByDevice && this.state.kind === 'loaded') {
      this.deps.log('The camera stopped');
      this.emit(BarcodeCaptureViewStopped.instance);
    } else if (camera.currentState === FrameSourceState.on && this.state.kind === 'stopped') {
      this.#emitLoaded(view);
    }
  }

  #cameraFailed(refused: boolean): void {
    this.deps.log(refused ? 'Camera access was refused' : 'The camera stopped');
    this.emit(refused ? BarcodeCaptureViewRefused.instance : BarcodeCaptureViewStopped.instance);
  }

  /** A hold over a refused or stopped camera asks for it again. */
  #retryCamera(): void {
    const camera = this.camera;
    const kind = this.state.kind;
    if (!camera || this.#retrying || (kind !== 'refused' && kind !== 'stopped')) return;
    const view = this.dataCaptureView;
    this.emit(BarcodeCaptureViewLoading.instance);
    this.#retrying = (view ? this.#switchOn(camera, view) : this.#askAndSetUp(camera))
      .catch(reportUnhandled)
      .finally(() => (this.#retrying = undefined));
  }

  #setupCaptureView(): SdkView {
    const { sdk } = this.deps;
    const view = sdk.createView(this.dataCaptureContext);
    this.dataCaptureView = view;
    const capture = sdk.createCapture(this.dataCaptureContext, buildBarcodeCaptureSettings());
    this.barcodeCapture = capture;
    if (this.options.ownFeedback) capture.feedback = Feedback.none;
    capture.addListener(this);
    sdk.createOverlay(capture, view, this.viewFinder);
    return view;
  }

  #emitLoaded(view: SdkView): void {
    const camera = this.camera;
    this.emit(
      new BarcodeCaptureViewLoaded(
        view,
        camera?.isTorchAvailable ?? false,
        camera?.desiredTorchState === TorchState.on,
        camera !== null,
      ),
    );
  }

  #holdToScan(): boolean {
    return this.options.holdToScan ?? this.deps.entryMode() === EntryMode.sortingSDK;
  }

  /**
   * The owner switches capture on (a new hold of the scan button): the duplicate window starts
   * afresh, so the code read a moment ago can be read again at once.
   */
  enableCapture(): void {
    this.#held = true;
    this.barcodeCapture?.clearDuplicates();
    this.#resumeCapture();
    this.#retryCamera();
  }

  /** On again after a read, within the same duplicate window. */
  #resumeCapture(): void {
    if (this.barcodeCapture) this.barcodeCapture.isEnabled = true;
  }

  disableCapture(): void {
    this.#held = false;
    if (this.barcodeCapture) this.barcodeCapture.isEnabled = false;
  }

  didScan(session: BarcodeCaptureSession): void {
    this.disableCapture();
    const first = session.newlyRecognizedBarcodes[0];
    if (first) {
      if (!this.#holdToScan()) this.#resumeCapture();
      this.deps.log('Barcode captureview(did scan called)');
      this.onScan(new ScannedBarcode(first));
      return;
    }
    this.#resumeCapture();
    // A new note replaces the one still up, and its time starts again.
    this.#clearNote();
    const note = this.deps.overlay().show(t().barcodeUnrecognized);
    // The progress mask blocks touches; take it down again rather than leave the worker stuck.
    const timer = setTimeout(() => this.#clearNote(), UNRECOGNIZED_NOTE_MS);
    this.#note = { handle: note, timer };
  }

  #clearNote(): void {
    if (!this.#note) return;
    clearTimeout(this.#note.timer);
    this.#note.handle.dismiss();
    this.#note = undefined;
  }

  /** Switches the camera's light, where it has one. */
  async toggleTorch(): Promise<void> {
    const camera = this.camera;
    const view = this.dataCaptureView;
    if (!camera || !view || !camera.isTorchAvailable || this.isClosed) return;
    const next = camera.desiredTorchState === TorchState.on ? TorchState.off : TorchState.on;
    await camera.setDesiredTorchState(next);
    if (!this.isClosed) this.#emitLoaded(view);
  }

  /** Switches the camera off, unless another open view still uses it. */
  #releaseCamera(): void {
    const camera = this.camera;
    if (!camera) return;
    const users = cameraUsers.get(camera) ?? 0;
    const left = this.#usesCamera ? users - 1 : users;
    this.#usesCamera = false;
    cameraUsers.set(camera, Math.max(0, left));
    if (left > 0) return;
    void camera.switchToDesiredState(FrameSourceState.off).catch(reportUnhandled);
  }
}
