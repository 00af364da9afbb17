import type { Point, Size } from './geometry';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of each frame handed to the decoder, as fractions of the frame. */
export interface ScanArea {
  widthFraction: number;
  heightFraction: number;
}

/** The whole frame: only for measuring; the live loop reads a centre crop. */
export const FULL_FRAME: ScanArea = { widthFraction: 1, heightFraction: 1 };

/**
 * Only a code under the point of interest is ever reported, so the decoder needs only the part of
 * the frame around it. Full width keeps a long linear code whole; the height is cut to a band.
 */
export const DEFAULT_SCAN_AREA: ScanArea = { widthFraction: 1, heightFraction: 0.5 };

/** The crop around the point, kept inside the frame, in whole pixels. */
export function scanRect(frame: Size, pointOfInterest: Point, area: ScanArea): Rect {
  const width = Math.max(1, Math.min(frame.width, Math.round(frame.width * area.widthFraction)));
  const height = Math.max(
    1,
    Math.min(frame.height, Math.round(frame.height * area.heightFraction)),
  );
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max, Math.round(v)));
  return {
    x: clamp(pointOfInterest.x - width / 2, frame.width - width),
    y: clamp(pointOfInterest.y - height / 2, frame.height - height),
    width,
    height,
  };
}

/**
 * The band of `area` turned upright around the point: as many pixels across as the band is high,
 * so a code held on its side (bars running across the band) fits in it whole.
 */
export function turnedScanArea(frame: Size, area: ScanArea): ScanArea {
  return {
    widthFraction: Math.min(1, (area.heightFraction * frame.height) / frame.width),
    heightFraction: Math.min(1, (area.widthFraction * frame.width) / frame.height),
  };
}
