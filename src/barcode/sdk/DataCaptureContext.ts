import type { Barcode } from './Barcode';
import type { BarcodeCapture, FrameFacts } from './BarcodeCapture';
import type { Camera } from './Camera';
import { FrameSourceState } from './Camera';
import { sharedDecoder } from './decoder/BarcodeDecoder';
import type { DecodeTuning } from './decoder/protocol';
import { readerFormats } from './decoder/zxingFormats';
import { FrameLoop, type FrameDecoder } from './FrameLoop';
import type { Point, Size } from './geometry';
import { DEFAULT_SCAN_AREA, type ScanArea } from './scanArea';

/** A view that says where in the frame the worker is aiming. */
export interface PointOfInterestProvider {
  pointOfInterestInFrame(frame: Size): Point | null;
}

export type FrameSourceListener = (camera: Camera | null) => void;

/**
 * Ties a frame source, the reading modes and the views together. Frames are decoded only while the
 * camera is on and some mode is enabled.
 */
export class DataCaptureContext {
  static forDevice(): DataCaptureContext {
    return new DataCaptureContext(() => sharedDecoder());
  }

  #frameSource: Camera | null = null;
  #stopWatchingCamera: (() => void) | undefined;
  readonly #modes: BarcodeCapture[] = [];
  readonly #views: PointOfInterestProvider[] = [];
  readonly #frameSourceListeners = new Set<FrameSourceListener>();
  readonly loop: FrameLoop;
  scanArea: ScanArea = DEFAULT_SCAN_AREA;
  tuning: DecodeTuning | undefined;

  readonly #decoder: () => FrameDecoder;

  constructor(decoder: () => FrameDecoder) {
    this.#decoder = decoder;
    this.loop = new FrameLoop({
      video: () => this.#frameSource?.frameReader ?? null,
      decoder,
      formats: () => this.#formats(),
      pointOfInterest: (frame) => this.#pointOfInterest(frame),
      scanArea: () => this.scanArea,
      tuning: () => this.tuning,
      deliver: (barcodes, facts) => this.#deliver(barcodes, facts),
    });
  }

  get frameSource(): Camera | null {
    return this.#frameSource;
  }

  async setFrameSource(camera: Camera | null): Promise<void> {
    if (camera === this.#frameSource) return;
    this.#stopWatchingCamera?.();
    this.#frameSource = camera;
    this.#stopWatchingCamera = camera?.addListener(() => this.#update());
    for (const listener of [...this.#frameSourceListeners]) listener(camera);
    // A camera screen has opened: the reader loads now, not at the first hold of its button.
    // Its failure shows at the first frame, which asks again.
    if (camera)
      this.#decoder()
        .ready?.()
        .catch(() => {});
    this.#update();
  }

  onFrameSourceChanged(listener: FrameSourceListener): () => void {
    this.#frameSourceListeners.add(listener);
    return () => this.#frameSourceListeners.delete(listener);
  }

  get modes(): readonly BarcodeCapture[] {
    return this.#modes;
  }

  addMode(mode: BarcodeCapture): void {
    if (this.#modes.includes(mode)) return;
    mode.context?.removeMode(mode);
    this.#modes.push(mode);
    mode.attachedTo(this);
    this.#update();
  }

  removeMode(mode: BarcodeCapture): void {
    const at = this.#modes.indexOf(mode);
    if (at < 0) return;
    this.#modes.splice(at, 1);
    mode.attachedTo(null);
    this.#update();
  }

  removeAllModes(): void {
    for (const mode of [...this.#modes]) this.removeMode(mode);
  }

  /** Modes tell the context when they are switched or reconfigured. */
  modesChanged(): void {
    this.#update();
  }

  addView(view: PointOfInterestProvider): void {
    if (!this.#views.includes(view)) this.#views.push(view);
  }

  removeView(view: PointOfInterestProvider): void {
    const at = this.#views.indexOf(view);
    if (at >= 0) this.#views.splice(at, 1);
  }

  #update(): void {
    const on = this.#frameSource?.currentState === FrameSourceState.on;
    if (on && this.#modes.some((mode) => mode.isEnabled)) this.loop.start();
    else this.loop.stop();
  }

  #formats(): string[] {
    return readerFormats(
      this.#modes.filter((m) => m.isEnabled).flatMap((m) => [...m.settings.enabledSymbologies]),
    );
  }

  #pointOfInterest(frame: Size): Point {
    for (const view of this.#views) {
      const point = view.pointOfInterestInFrame(frame);
      if (point) return point;
    }
    return { x: frame.width / 2, y: frame.height / 2 };
  }

  #deliver(barcodes: Barcode[], facts: FrameFacts): void {
    for (const mode of [...this.#modes]) mode.processFrame(barcodes, facts);
  }
}
