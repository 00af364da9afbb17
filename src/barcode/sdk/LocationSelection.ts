import { distanceToQuadrilateral, type Point, type Quadrilateral } from './geometry';

export const MeasureUnit = {
  /** Pixels of the camera frame. */
  pixel: 'pixel',
  /** A fraction of the camera frame's width. */
  fraction: 'fraction',
} as const;
export type MeasureUnit = (typeof MeasureUnit)[keyof typeof MeasureUnit];

export class NumberWithUnit {
  constructor(
    readonly value: number,
    readonly unit: MeasureUnit,
  ) {}

  inPixels(frameWidth: number): number {
    return this.unit === MeasureUnit.fraction ? this.value * frameWidth : this.value;
  }
}

export interface LocationSelection {
  /** Whether a code with this outline may be reported, given where the point of interest lies. */
  selects(outline: Quadrilateral, pointOfInterest: Point, frameWidth: number): boolean;
}

/**
 * Reports only codes that come within the radius of the point of interest. Radius 0 means the
 * code's outline has to contain the point: the code under the finder, never its neighbour.
 */
export class RadiusLocationSelection implements LocationSelection {
  constructor(readonly radius: NumberWithUnit) {}

  selects(outline: Quadrilateral, pointOfInterest: Point, frameWidth: number): boolean {
    return distanceToQuadrilateral(outline, pointOfInterest) <= this.radius.inPixels(frameWidth);
  }
}
