import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { DEFAULT_TUNING } from '../barcode/sdk/decoder/BarcodeDecoder';
import type { DecodedCode, DecodeTuning, RawPixels } from '../barcode/sdk/decoder/protocol';
import { decodedCodes, readerOptions } from '../barcode/sdk/decoder/readerOptions';
import type { GrayImage } from './barcodeFrames';

let prepared = false;

/** The real reader in Node with the app's options, its WebAssembly read from the installed package. */
export async function readInNode(
  pixels: RawPixels,
  formats: string[],
  tuning: DecodeTuning = DEFAULT_TUNING,
): Promise<DecodedCode[]> {
  if (!prepared) {
    const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const bytes = readFileSync(path);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    prepareZXingModule({ overrides: { wasmBinary: wasmBinary as ArrayBuffer } });
    prepared = true;
  }
  return decodedCodes(await readBarcodes(pixels as ImageData, readerOptions(formats, tuning)));
}

/** A grey frame as the RGBA pixels the reader takes. */
export function rgbaOf(image: GrayImage): RawPixels {
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0; i < image.pixels.length; i++) {
    const v = image.pixels[i];
    data[i * 4] = v;
    data[i * 4 + 1] = v;
    data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}
