import type { Point, Quadrilateral } from '../geometry';

/** Reader options we pass through to the decoder; all off unless a measurement says otherwise. */
export interface DecodeTuning {
  tryHarder: boolean;
  tryRotate: boolean;
  tryInvert: boolean;
  tryDownscale: boolean;
  /** Scan lines of a linear code that must agree (the reader's default is 2). */
  minLineCount?: number;
}

export interface RawPixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8ClampedArray;
}

export type DecodeInput = ImageBitmap | RawPixels;

/**
 * Leave to take a slower second look at a code located under the point of interest (in the
 * input's pixels) that the first read did not read.
 */
export interface RetryLeave {
  pointOfInterest: Point;
}

export type ToDecoder =
  | { type: 'init' }
  | {
      type: 'decode';
      id: number;
      input: DecodeInput;
      formats: string[];
      tuning: DecodeTuning;
      retry?: RetryLeave;
    };

/** One code as the decoder found it, outline in the input's pixels. */
export interface DecodedCode {
  format: string;
  text: string;
  /** The reader's extra facts as JSON text (UPC-E's printed form among them). */
  extra: string;
  position: Quadrilateral;
}

export type FromDecoder =
  | { type: 'ready' }
  | { type: 'initFailed'; message: string }
  | {
      type: 'decoded';
      id: number;
      codes: DecodedCode[];
      decodeMs: number;
      /** Time of the second look, when one was taken (part of `decodeMs`). */
      retryMs?: number;
    }
  | { type: 'decodeFailed'; id: number; message: string };
