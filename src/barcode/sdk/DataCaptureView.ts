import type { Camera } from './Camera';
import type { DataCaptureContext, PointOfInterestProvider } from './DataCaptureContext';
import { CoverFit, type Point, type Size } from './geometry';

/** Something drawn over the preview, redrawn when the view asks. */
export interface ViewOverlay {
  attach(view: DataCaptureView): void;
  detach(): void;
  draw(context: CanvasRenderingContext2D, view: DataCaptureView): void;
}

/**
 * The camera preview: the stream filling its box (cover fit, centred) with a canvas for the
 * overlays on top. The point of interest, where codes are read, is a fraction of the box.
 */
export class DataCaptureView implements PointOfInterestProvider {
  static forContext(context: DataCaptureContext): DataCaptureView {
    return new DataCaptureView(context);
  }

  readonly element: HTMLDivElement;
  readonly #video: HTMLVideoElement;
  readonly #canvas: HTMLCanvasElement;
  readonly #overlays: ViewOverlay[] = [];
  readonly #stopWatchingSource: () => void;
  #stopWatchingCamera: (() => void) | undefined;
  #resize: ResizeObserver | undefined;
  #drawRequested = false;
  /** Fractions of the box; the centre unless told otherwise. */
  pointOfInterest: Point = { x: 0.5, y: 0.5 };

  private constructor(readonly context: DataCaptureContext) {
    this.element = document.createElement('div');
    this.element.style.cssText =
      'position:relative;overflow:hidden;width:100%;height:100%;background:#000';
    this.#video = document.createElement('video');
    this.#video.muted = true;
    this.#video.playsInline = true;
    this.#video.autoplay = true;
    this.#video.setAttribute('aria-hidden', 'true');
    this.#video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    this.#canvas = document.createElement('canvas');
    this.#canvas.setAttribute('aria-hidden', 'true');
    this.#canvas.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
    this.element.append(this.#video, this.#canvas);
    context.addView(this);
    this.#showSource(context.frameSource);
    this.#stopWatchingSource = context.onFrameSourceChanged((camera) => this.#showSource(camera));
  }

  /** Puts the preview into the page. */
  attachTo(parent: HTMLElement): void {
    parent.append(this.element);
    this.#resize ??= new ResizeObserver(() => this.requestDraw());
    this.#resize.observe(this.element);
    this.requestDraw();
  }

  detach(): void {
    this.#resize?.disconnect();
    this.#resize = undefined;
    this.element.remove();
  }

  /** Ends the view: off the page, off the context, the stream let go. */
  dispose(): void {
    this.detach();
    this.#stopWatchingSource();
    this.#stopWatchingCamera?.();
    this.context.removeView(this);
    this.#video.srcObject = null;
    for (const overlay of [...this.#overlays]) this.removeOverlay(overlay);
  }

  addOverlay(overlay: ViewOverlay): void {
    if (this.#overlays.includes(overlay)) return;
    this.#overlays.push(overlay);
    overlay.attach(this);
    this.requestDraw();
  }

  removeOverlay(overlay: ViewOverlay): void {
    const at = this.#overlays.indexOf(overlay);
    if (at < 0) return;
    this.#overlays.splice(at, 1);
    overlay.detach();
    this.requestDraw();
  }

  get size(): Size {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  /** The size of the camera frames being shown, once the stream has told it. */
  get frameSize(): Size | null {
    const { videoWidth: width, videoHeight: height } = this.#video;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  get pointOfInterestInView(): Point {
    const { width, height } = this.size;
    return { x: width * this.pointOfInterest.x, y: height * this.pointOfInterest.y };
  }

  pointOfInterestInFrame(frame: Size): Point | null {
    const view = this.size;
    if (!this.element.isConnected || view.width === 0 || view.height === 0) return null;
    return new CoverFit(view, frame).viewToFrame(this.pointOfInterestInView);
  }

  /** Maps a point of a camera frame into the box, for drawing codes where they are seen. */
  frameToView(point: Point): Point | null {
    const frame = this.frameSize;
    const view = this.size;
    if (!frame || view.width === 0) return null;
    return new CoverFit(view, frame).frameToView(point);
  }

  requestDraw(): void {
    if (this.#drawRequested) return;
    this.#drawRequested = true;
    requestAnimationFrame(() => {
      this.#drawRequested = false;
      this.#draw();
    });
  }

  #draw(): void {
    const { width, height } = this.size;
    const ratio = window.devicePixelRatio || 1;
    if (this.#canvas.width !== Math.round(width * ratio))
      this.#canvas.width = Math.round(width * ratio);
    if (this.#canvas.height !== Math.round(height * ratio))
      this.#canvas.height = Math.round(height * ratio);
    const context = this.#canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const overlay of this.#overlays) overlay.draw(context, this);
  }

  #showSource(camera: Camera | null): void {
    this.#stopWatchingCamera?.();
    this.#stopWatchingCamera = camera?.addListener((c) => this.#showStream(c.stream));
    this.#showStream(camera?.stream ?? null);
  }

  #showStream(stream: MediaStream | null): void {
    if (this.#video.srcObject === stream) return;
    this.#video.srcObject = stream;
    if (stream) {
      this.#video.onloadedmetadata = () => this.requestDraw();
      void this.#video.play().catch(() => {});
    }
  }
}
