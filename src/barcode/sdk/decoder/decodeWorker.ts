/// <reference lib="webworker" />
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
// The reader's WebAssembly ships with the app; left alone the library would fetch it from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeInput, DecodeTuning, FromDecoder, RawPixels, ToDecoder } from './protocol';
import { decodedCodes, readerOptions } from './readerOptions';
import { secondLook } from './secondLook';

declare const self: DedicatedWorkerGlobalScope;

let ready: Promise<unknown> | undefined;

function load(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return ready;
}

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(input: DecodeInput): RawPixels {
  if (!('close' in input)) return input;
  const { width, height } = input;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('No 2D canvas in the decoder');
  context.drawImage(input, 0, 0);
  input.close();
  return context.getImageData(0, 0, width, height);
}

function post(message: FromDecoder): void {
  self.postMessage(message);
}

self.onmessage = async (event: MessageEvent<ToDecoder>) => {
  const message = event.data;
  if (message.type === 'init') {
    try {
      await load();
      post({ type: 'ready' });
    } catch (error) {
      ready = undefined;
      post({ type: 'initFailed', message: String(error) });
    }
    return;
  }
  try {
    await load();
    const started = performance.now();
    const pixels = pixelsOf(message.input);
    const read = async (input: RawPixels, tuning: DecodeTuning) =>
      decodedCodes(await readBarcodes(input as ImageData, readerOptions(message.formats, tuning)));
    let codes = await read(pixels, message.tuning);
    let retryMs: number | undefined;
    if (message.retry) {
      // Bars under the point that the first read left unread get a second look.
      const looked = performance.now();
      const second = await secondLook(pixels, message.retry.pointOfInterest, codes, read);
      if (second) {
        codes = second;
        retryMs = performance.now() - looked;
      }
    }
    post({
      type: 'decoded',
      id: message.id,
      decodeMs: performance.now() - started,
      codes,
      retryMs,
    });
  } catch (error) {
    post({ type: 'decodeFailed', id: message.id, message: String(error) });
  }
};
