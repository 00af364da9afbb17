/*
 * Stands in for the barcode module in tests, with no real camera or decoder. The SDK object hands
 * out fake contexts, views and captures and keeps each one it makes, so a test can reach what the
 * code under test created. A test then drives the input side itself: it feeds barcodes through a
 * capture's frame method and sets the camera's fields to make a prompt or an opening fail. Calls
 * that would change hardware only update fields or counters for the test to read.
 */
import { Barcode } from '../barcode/sdk/Barcode';
import {
  BarcodeCaptureSession,
  type BarcodeCaptureListener,
} from '../barcode/sdk/BarcodeCaptureSession';
import type { BarcodeCaptureSettings } from '../barcode/sdk/BarcodeCaptureSettings';
import type {
  BarcodeSdk,
  SdkCamera,
  SdkCapture,
  SdkContext,
  SdkView,
} from '../barcode/sdk/BarcodeSdk';
import { FrameSourceState, TorchState } from '../barcode/sdk/Camera';
import { CameraSettings } from '../barcode/sdk/CameraSettings';
import { Feedback } from '../barcode/sdk/Feedback';
import type { RectangularViewfinder } from '../barcode/sdk/RectangularViewfinder';
import type { Symbology } from '../barcode/sdk/Symbology';

/** A barcode at no particular place, for sessions made up by tests. */
export function fakeBarcode(data: string | null, symbology: Symbology): Barcode {
  // One point serves as all four corners, so the code's outline has no area.
  const p = { x: 0, y: 0 };
  return new Barcode(data, symbology, { topLeft: p, topRight: p, bottomRight: p, bottomLeft: p });
}

export class FakeCamera implements SdkCamera {
  state: FrameSourceState = FrameSourceState.off;
  desiredTorchState: TorchState = TorchState.off;
  applied: CameraSettings[] = [];
  stoppedByDevice = false;
  /** How often it was switched on. */
  openings = 0;
  /** Set to make the next switch to on fail with this error. */
  failNextOpen: Error | undefined;
  /**
   * A set, so a listener added twice is told once and a single removal ends it.
   */
  readonly #listeners = new Set<() => void>();
  /** What the permission prompt answers: a refusal, or an error for a camera that is busy. */
  permission: boolean | Error = true;
  /** Whether a camera is found behind the API. */
  present = true;
  constructor(public isTorchAvailable = false) {}
  async hasCamera(): Promise<boolean> {
    return this.present;
  }
  async requestPermission(): Promise<boolean> {
    // Since the method is async, the error reaches the caller as a rejected promise, while a
    // refusal resolves to false.
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  get currentState(): FrameSourceState {
    return this.state;
  }
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** The device ends the stream, as an unplugged camera or a withdrawn permission does. */
  endByDevice(): void {
    // A camera that is not on has no stream to lose, so nothing changes and no listener is told.
    if (this.state !== FrameSourceState.on) return;
    this.state = FrameSourceState.off;
    // Set before the listeners run, so they can tell this stop from one the app asked for, which
    // leaves the flag false.
    this.stoppedByDevice = true;
    this.#notify();
  }
  #notify(): void {
    // Goes over a copy, so a listener that adds or removes listeners while being told does not
    // alter this round.
    for (const listener of [...this.#listeners]) listener();
  }
  async applySettings(settings: CameraSettings): Promise<void> {
    this.applied.push(settings);
  }
  async switchToDesiredState(state: FrameSourceState): Promise<void> {
    // Asking for the state it already has is no switch: openings stays as it was and no listener
    // is told.
    if (state === this.state) return;
    if (state === FrameSourceState.on) {
      this.openings++;
      const failure = this.failNextOpen;
      // Cleared before the throw so that only one opening fails. That attempt still counts in
      // openings, but the state stays as it was and listeners hear nothing, so a second try can
      // succeed.
      this.failNextOpen = undefined;
      if (failure) throw failure;
    }
    this.state = state;
    this.stoppedByDevice = false;
    this.#notify();
  }
  async setDesiredTorchState(state: TorchState): Promise<void> {
    this.desiredTorchState = state;
  }
}

export class FakeContext implements SdkContext {
  frameSource: SdkCamera | null = null;
  modesRemoved = 0;
  async setFrameSource(camera: SdkCamera | null): Promise<void> {
    this.frameSource = camera;
  }
  removeAllModes(): void {
    this.modesRemoved++;
  }
}

/** Behaves as the real capture does towards its listeners: nothing while disabled. */
export class FakeCapture implements SdkCapture {
  isEnabled = true;
  feedback = Feedback.defaultFeedback;
  duplicateWindowsCleared = 0;
  readonly listeners: BarcodeCaptureListener[] = [];
  clearDuplicates(): void {
    this.duplicateWindowsCleared++;
  }
  #frame = 0;
  constructor(readonly settings: BarcodeCaptureSettings) {}
  addListener(listener: BarcodeCaptureListener): void {
    this.listeners.push(listener);
  }
  removeListener(listener: BarcodeCaptureListener): void {
    // The check below matters for an unknown listener: indexOf gives -1, and splice(-1, 1) would
    // remove the last listener instead.
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  /** A camera frame in which these codes were read; returns whether a listener was told. */
  frame(...barcodes: Barcode[]): boolean {
    if (!this.isEnabled || this.listeners.length === 0) return false;
    // The number goes up only for frames that are delivered: after one frame told and one dropped
    // while disabled, the next told frame is number 2.
    const session = new BarcodeCaptureSession(barcodes, ++this.#frame);
    for (const listener of [...this.listeners]) listener.didScan(session);
    return true;
  }
}

export class FakeView implements SdkView {
  parent: HTMLElement | null = null;
  disposed = false;
  /**
   * Without a DOM, as in a plain Node test, there is no element, and attaching and detaching only
   * track the parent.
   */
  readonly element = typeof document === 'undefined' ? null : document.createElement('div');
  attachTo(parent: HTMLElement): void {
    this.parent = parent;
    if (this.element) parent.append(this.element);
  }
  detach(): void {
    this.element?.remove();
    this.parent = null;
  }
  dispose(): void {
    this.detach();
    this.disposed = true;
  }
}

/** Our barcode module with the camera and the reader replaced by switches a test turns. */
export class FakeBarcodeSdk implements BarcodeSdk {
  readonly contexts: FakeContext[] = [];
  readonly captures: FakeCapture[] = [];
  readonly views: FakeView[] = [];
  readonly overlays: { capture: SdkCapture; view: SdkView; viewfinder: RectangularViewfinder }[] =
    [];
  constructor(public camera: FakeCamera | null = new FakeCamera()) {}

  get capture(): FakeCapture {
    // The newest capture, so after the code under test makes another one, this getter follows it;
    // older ones stay in captures.
    const capture = this.captures.at(-1);
    if (!capture) throw new Error('No capture made yet');
    return capture;
  }

  createContext(): FakeContext {
    const context = new FakeContext();
    this.contexts.push(context);
    return context;
  }
  /**
   * The same camera on every call, so switches a test sets on the camera field reach the code
   * under test. Null plays a device without a camera.
   */
  defaultCamera(): FakeCamera | null {
    return this.camera;
  }
  recommendedCameraSettings(): CameraSettings {
    return new CameraSettings({ width: 1280, height: 720 }, 30, 'environment');
  }
  createView(): FakeView {
    const view = new FakeView();
    this.views.push(view);
    return view;
  }
  createCapture(_context: SdkContext, settings: BarcodeCaptureSettings): FakeCapture {
    const capture = new FakeCapture(settings);
    this.captures.push(capture);
    return capture;
  }
  createOverlay(capture: SdkCapture, view: SdkView, viewfinder: RectangularViewfinder): void {
    this.overlays.push({ capture, view, viewfinder });
  }
}
