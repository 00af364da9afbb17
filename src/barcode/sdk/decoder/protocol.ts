import type { Quadrilateral } from '../geometry';

/** Reader options we pass through to the decoder; all off unless a measurement says otherwise. */
export interface DecodeTuning {
  tryHarder: boolean;
  tryRotate: boolean;
  tryInvert: boolean;
  tryDownscale: boolean;
}

export interface RawPixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Uint8ClampedArray;
}

export type DecodeInput = ImageBitmap | RawPixels;

export type ToDecoder =
  | { type: 'init' }
  | {
      type: 'decode';
      id: number;
      input: DecodeInput;
      formats: string[];
      tuning: DecodeTuning;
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
  | { type: 'decoded'; id: number; codes: DecodedCode[]; decodeMs: number }
  | { type: 'decodeFailed'; id: number; message: string };
