import type { RawPixels } from './protocol';

/** A grey picture, one byte a pixel, rows top to bottom. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The luma of RGBA pixels (the weights the reader itself uses). */
export function greyOf(pixels: RawPixels): GreyImage {
  const { width, height, data } = pixels;
  const grey = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < grey.length; i++, j += 4) {
    grey[i] = (306 * data[j] + 601 * data[j + 1] + 117 * data[j + 2] + 512) >> 10;
  }
  return { width, height, data: grey };
}

/** RGBA pixels of a grey picture, as the reader takes them. */
export function rgbaOf(grey: GreyImage): RawPixels {
  const data = new Uint8ClampedArray(grey.width * grey.height * 4);
  for (let i = 0, j = 0; i < grey.data.length; i++, j += 4) {
    const v = grey.data[i];
    data[j] = v;
    data[j + 1] = v;
    data[j + 2] = v;
    data[j + 3] = 255;
  }
  return { width: grey.width, height: grey.height, data };
}
