export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A code's outline, corners in order around it. */
export interface Quadrilateral {
  topLeft: Point;
  topRight: Point;
  bottomRight: Point;
  bottomLeft: Point;
}

export function corners(q: Quadrilateral): Point[] {
  return [q.topLeft, q.topRight, q.bottomRight, q.bottomLeft];
}

export function translate(q: Quadrilateral, dx: number, dy: number): Quadrilateral {
  const move = (p: Point): Point => ({ x: p.x + dx, y: p.y + dy });
  return {
    topLeft: move(q.topLeft),
    topRight: move(q.topRight),
    bottomRight: move(q.bottomRight),
    bottomLeft: move(q.bottomLeft),
  };
}

/**
 * Whether the point lies inside or on the outline. Works for any simple quadrilateral, whichever
 * way round its corners go, so rotated and mirrored codes are handled alike.
 */
export function quadrilateralContains(q: Quadrilateral, p: Point): boolean {
  return distanceToQuadrilateral(q, p) === 0;
}

/** 0 inside or on the outline, else the distance to its nearest edge. */
export function distanceToQuadrilateral(q: Quadrilateral, p: Point): number {
  const pts = corners(q);
  let inside = false;
  let nearest = Infinity;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i];
    const b = pts[j];
    nearest = Math.min(nearest, distanceToSegment(p, a, b));
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  // A point on an edge counts as inside, whatever the crossing test said.
  return inside || nearest < 1e-9 ? 0 : nearest;
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/**
 * The preview fills its box the way CSS `object-fit: cover` does: scaled to cover, centred, the
 * overflow cut off. This maps between the box and the camera frame under that fit.
 */
export class CoverFit {
  readonly scale: number;
  readonly offsetX: number;
  readonly offsetY: number;

  constructor(
    readonly view: Size,
    readonly frame: Size,
  ) {
    this.scale = Math.max(view.width / frame.width, view.height / frame.height);
    this.offsetX = (view.width - frame.width * this.scale) / 2;
    this.offsetY = (view.height - frame.height * this.scale) / 2;
  }

  viewToFrame(p: Point): Point {
    return { x: (p.x - this.offsetX) / this.scale, y: (p.y - this.offsetY) / this.scale };
  }

  frameToView(p: Point): Point {
    return { x: p.x * this.scale + this.offsetX, y: p.y * this.scale + this.offsetY };
  }
}
