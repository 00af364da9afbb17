import type { Point, Size } from './geometry';

export interface ViewfinderRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share of the view's height the frame may take at most. */
const MAX_HEIGHT_SHARE = 0.84;

/** The frame the worker aims with: a wide rectangle centred on the point of interest. */
export class RectangularViewfinder {
  constructor(
    /** Width as a fraction of the view's width. */
    readonly widthFraction = 0.8,
    /** Height as a fraction of the finder's own width: a barcode is wider than tall. */
    readonly heightToWidth = 0.45,
    readonly maxWidth = 560,
    readonly color = '#FFFFFF',
    readonly lineWidth = 2,
  ) {}

  rectIn(view: Size, pointOfInterest: Point): ViewfinderRect {
    // In a short view (the camera band above a list) the height bounds it: the frame stays whole.
    const width = Math.min(
      view.width * this.widthFraction,
      this.maxWidth,
      (view.height * MAX_HEIGHT_SHARE) / this.heightToWidth,
    );
    const height = width * this.heightToWidth;
    return { x: pointOfInterest.x - width / 2, y: pointOfInterest.y - height / 2, width, height };
  }

  draw(context: CanvasRenderingContext2D, view: Size, pointOfInterest: Point): void {
    const r = this.rectIn(view, pointOfInterest);
    context.save();
    context.strokeStyle = this.color;
    context.lineWidth = this.lineWidth;
    context.shadowColor = 'rgba(0, 0, 0, 0.5)';
    context.shadowBlur = 4;
    context.beginPath();
    context.roundRect(r.x, r.y, r.width, r.height, 6);
    context.stroke();
    // A small cross marks the very point a code has to cover.
    context.beginPath();
    context.moveTo(pointOfInterest.x - 8, pointOfInterest.y);
    context.lineTo(pointOfInterest.x + 8, pointOfInterest.y);
    context.moveTo(pointOfInterest.x, pointOfInterest.y - 8);
    context.lineTo(pointOfInterest.x, pointOfInterest.y + 8);
    context.stroke();
    context.restore();
  }
}
