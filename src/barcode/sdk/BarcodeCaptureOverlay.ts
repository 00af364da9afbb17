import type { Barcode } from './Barcode';
import type { BarcodeCapture } from './BarcodeCapture';
import type { DataCaptureView, ViewOverlay } from './DataCaptureView';
import { corners } from './geometry';
import type { RectangularViewfinder } from './RectangularViewfinder';

/** How long a read code stays highlighted. */
const HIGHLIGHT_MS = 600;

/** Draws the view finder and, briefly, the outline of each code the capture reported. */
export class BarcodeCaptureOverlay implements ViewOverlay {
  static withBarcodeCaptureForView(
    capture: BarcodeCapture,
    view: DataCaptureView | null,
  ): BarcodeCaptureOverlay {
    const overlay = new BarcodeCaptureOverlay(capture);
    view?.addOverlay(overlay);
    return overlay;
  }

  viewfinder: RectangularViewfinder | null = null;
  #view: DataCaptureView | null = null;
  #recent: { barcodes: readonly Barcode[]; until: number } | undefined;
  #stopObserving: (() => void) | undefined;
  #clearTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(readonly capture: BarcodeCapture) {}

  setViewfinder(viewfinder: RectangularViewfinder | null): void {
    this.viewfinder = viewfinder;
    this.#view?.requestDraw();
  }

  attach(view: DataCaptureView): void {
    this.#view = view;
    this.#stopObserving = this.capture.observeRecognitions((barcodes) => {
      this.#recent = { barcodes, until: performance.now() + HIGHLIGHT_MS };
      clearTimeout(this.#clearTimer);
      this.#clearTimer = setTimeout(() => view.requestDraw(), HIGHLIGHT_MS);
      view.requestDraw();
    });
  }

  detach(): void {
    this.#stopObserving?.();
    clearTimeout(this.#clearTimer);
    this.#view = null;
  }

  draw(context: CanvasRenderingContext2D, view: DataCaptureView): void {
    this.viewfinder?.draw(context, view.size, view.pointOfInterestInView);
    if (!this.#recent || performance.now() > this.#recent.until) return;
    context.save();
    context.fillStyle = 'rgba(46, 193, 206, 0.45)';
    context.strokeStyle = 'rgba(46, 193, 206, 1)';
    context.lineWidth = 2;
    for (const barcode of this.#recent.barcodes) {
      const points = corners(barcode.location).map((p) => view.frameToView(p));
      if (points.some((p) => p === null)) continue;
      context.beginPath();
      points.forEach((p, i) => (i === 0 ? context.moveTo(p!.x, p!.y) : context.lineTo(p!.x, p!.y)));
      context.closePath();
      context.fill();
      context.stroke();
    }
    context.restore();
  }
}
