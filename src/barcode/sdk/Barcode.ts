import type { Quadrilateral } from './geometry';
import type { Symbology } from './Symbology';

/** One code read from a camera frame; its location is in the frame's pixels. */
export class Barcode {
  constructor(
    /** The code's text; null when the code holds no text we can give. */
    readonly data: string | null,
    readonly symbology: Symbology,
    readonly location: Quadrilateral,
  ) {}
}
