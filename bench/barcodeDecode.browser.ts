// The barcode reader in Chromium: the time to decode one camera frame (640x480 and 1280x720, a
// code at the centre) as a full frame and as the live loop's centre crop, the cost of the
// reader's thorough scan, the band turned upright for a code held on its side, and the frames the
// live loop decodes per second from a 30 fps 720p camera, with a code level and on its side. Then
// the second look the decoder takes at bars under the finder that it did not read, on stripes no
// reader can read (the worst case: every look fails), and the live loop's frames with them in
// view. The lookup of a scanned code is in sortingLookup.browser.ts.
import bwipjs from 'bwip-js/browser';
import { buildBarcodeCaptureSettings } from '../src/barcode/BarcodeCaptureViewCubit';
import { BarcodeCapture } from '../src/barcode/sdk/BarcodeCapture';
import { Camera, FrameSourceState } from '../src/barcode/sdk/Camera';
import { DataCaptureContext } from '../src/barcode/sdk/DataCaptureContext';
import { BarcodeDecoder, DEFAULT_TUNING } from '../src/barcode/sdk/decoder/BarcodeDecoder';
import type { DecodeTuning } from '../src/barcode/sdk/decoder/protocol';
import { readerFormats } from '../src/barcode/sdk/decoder/zxingFormats';
import { Feedback } from '../src/barcode/sdk/Feedback';
import {
  DEFAULT_SCAN_AREA,
  FULL_FRAME,
  scanRect,
  turnedScanArea,
  type ScanArea,
} from '../src/barcode/sdk/scanArea';
import { ALL_SYMBOLOGIES } from '../src/barcode/sdk/Symbology';
import type { CameraPort, OpenedCamera } from '../src/platform/camera/CameraPort';

const SIZES = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
];
const ROUNDS = 40;
const LIVE_SECONDS = 5;
const FORMATS = readerFormats(ALL_SYMBOLOGIES);
const PLAIN: DecodeTuning = { ...DEFAULT_TUNING, tryHarder: false };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

/**
 * A parcel-grey frame with a package code at the centre; or, for the worst case, noise only; or
 * stripes of random widths on a white label, which look like bars and read as nothing.
 */
function drawFrame(
  width: number,
  height: number,
  content: 'code' | 'noise' | 'stripes',
  rotate: 'N' | 'R' = 'N',
): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  if (content === 'stripes') {
    g.fillStyle = 'rgb(200,200,200)';
    g.fillRect(0, 0, width, height);
    const labelWidth = Math.round(width * 0.45);
    const labelHeight = Math.round(height * 0.25);
    const left = Math.round((width - labelWidth) / 2);
    const top = Math.round((height - labelHeight) / 2);
    g.fillStyle = 'rgb(255,255,255)';
    g.fillRect(left, top, labelWidth, labelHeight);
    g.fillStyle = 'rgb(0,0,0)';
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let x = left + 30; x < left + labelWidth - 30;) {
      const bar = 2 + Math.floor(next() * 8);
      g.fillRect(x, top + 10, bar, labelHeight - 20);
      x += bar + 2 + Math.floor(next() * 8);
    }
    return canvas;
  }
  if (content === 'noise') {
    const image = g.createImageData(width, height);
    for (let i = 0; i < image.data.length; i += 4) {
      const v = Math.random() * 255;
      image.data[i] = image.data[i + 1] = image.data[i + 2] = v;
      image.data[i + 3] = 255;
    }
    g.putImageData(image, 0, 0);
    return canvas;
  }
  g.fillStyle = 'rgb(200,200,200)';
  g.fillRect(0, 0, width, height);
  const code = document.createElement('canvas');
  bwipjs.toCanvas(code, {
    bcid: 'code128',
    text: 'PKG-000123',
    scale: width >= 1280 ? 3 : 2,
    height: 15,
    includetext: false,
    paddingwidth: 12,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
    rotate,
  });
  g.drawImage(code, Math.round((width - code.width) / 2), Math.round((height - code.height) / 2));
  return canvas;
}

interface Timing {
  /** Worker time: grey conversion and decode. */
  decodeMs: number;
  /** Main thread to result: crop from the frame, hand-over and decode, as the live loop does. */
  frameMs: number;
  found: boolean;
}

async function timeDecode(
  decoder: BarcodeDecoder,
  canvas: HTMLCanvasElement,
  area: ScanArea,
  tuning: DecodeTuning,
  secondLook = false,
): Promise<Timing & { retryMs: number }> {
  const decodes: number[] = [];
  const frames: number[] = [];
  const retries: number[] = [];
  let found = true;
  const frame = { width: canvas.width, height: canvas.height };
  const centre = { x: frame.width / 2, y: frame.height / 2 };
  const r = scanRect(frame, centre, area);
  const retry = secondLook
    ? { pointOfInterest: { x: centre.x - r.x, y: centre.y - r.y } }
    : undefined;
  for (let i = 0; i < ROUNDS + 3; i++) {
    const started = performance.now();
    const bitmap = await createImageBitmap(canvas, r.x, r.y, r.width, r.height);
    const result = await decoder.decode(bitmap, FORMATS, tuning, retry);
    if (i < 3) continue; // warm-up
    frames.push(performance.now() - started);
    decodes.push(result.decodeMs);
    retries.push(result.retryMs ?? 0);
    found &&= result.codes.length > 0;
  }
  return { decodeMs: median(decodes), frameMs: median(frames), found, retryMs: median(retries) };
}

/** A camera whose stream is a canvas drawn afresh at 30 fps: the live loop without a device. */
function canvasCamera(canvas: HTMLCanvasElement): { port: CameraPort; stop(): void } {
  const g = canvas.getContext('2d')!;
  let tick = 0;
  // A one-pixel change each frame makes every frame a new one for the stream.
  const timer = setInterval(() => {
    g.fillStyle = tick++ % 2 ? 'rgb(200,200,200)' : 'rgb(201,201,201)';
    g.fillRect(0, 0, 1, 1);
  }, 1000 / 30);
  const port: CameraPort = {
    isAvailable: () => true,
    hasCamera: async () => true,
    requestPermission: async () => true,
    open: async (): Promise<OpenedCamera> => {
      const stream = canvas.captureStream(30);
      return {
        stream,
        torchSupported: false,
        setTorch: async () => {},
        stop: () => stream.getTracks().forEach((t) => t.stop()),
        // A canvas's stream does not end on its own.
        onEnded: () => {},
      };
    },
  };
  return { port, stop: () => clearInterval(timer) };
}

async function liveLoop(
  rotate: 'N' | 'R',
  content: 'code' | 'stripes' = 'code',
): Promise<{ decodedFps: number; cameraFps: number; reports: number; retries: number }> {
  const source = canvasCamera(drawFrame(1280, 720, content, rotate));
  const camera = new Camera(source.port);
  const context = DataCaptureContext.forDevice();
  const settings = buildBarcodeCaptureSettings();
  settings.codeDuplicateFilter = 0; // count every read
  const capture = BarcodeCapture.forContext(context, settings);
  capture.feedback = new Feedback(false, false);
  let reports = 0;
  capture.addListener({ didScan: () => void reports++ });
  await context.setFrameSource(camera);
  await camera.switchToDesiredState(FrameSourceState.on);
  const video = camera.frameReader!;
  let cameraFrames = 0;
  const countFrames = () => {
    cameraFrames++;
    video.requestVideoFrameCallback(countFrames);
  };
  video.requestVideoFrameCallback(countFrames);
  await new Promise((resolve) => setTimeout(resolve, 1000)); // warm-up
  const startFrames = context.loop.stats.frames;
  const startRetries = context.loop.stats.retries;
  const startCamera = cameraFrames;
  const startReports = reports;
  await new Promise((resolve) => setTimeout(resolve, LIVE_SECONDS * 1000));
  const result = {
    decodedFps: (context.loop.stats.frames - startFrames) / LIVE_SECONDS,
    cameraFps: (cameraFrames - startCamera) / LIVE_SECONDS,
    reports: reports - startReports,
    retries: context.loop.stats.retries - startRetries,
  };
  context.removeAllModes();
  await camera.switchToDesiredState(FrameSourceState.off);
  source.stop();
  return result;
}

export async function runBarcodeDecodeBench(): Promise<string[]> {
  const decoder = new BarcodeDecoder();
  await decoder.ready();
  const out: string[] = [];
  const crop = `${DEFAULT_SCAN_AREA.widthFraction * 100}% x ${DEFAULT_SCAN_AREA.heightFraction * 100}%`;
  for (const { width, height } of SIZES) {
    const withCode = drawFrame(width, height, 'code');
    const noise = drawFrame(width, height, 'noise');
    const full = await timeDecode(decoder, withCode, FULL_FRAME, DEFAULT_TUNING);
    const centre = await timeDecode(decoder, withCode, DEFAULT_SCAN_AREA, DEFAULT_TUNING);
    const centrePlain = await timeDecode(decoder, withCode, DEFAULT_SCAN_AREA, PLAIN);
    const noiseFull = await timeDecode(decoder, noise, FULL_FRAME, DEFAULT_TUNING);
    const noiseCentre = await timeDecode(decoder, noise, DEFAULT_SCAN_AREA, DEFAULT_TUNING);
    const noisePlain = await timeDecode(decoder, noise, DEFAULT_SCAN_AREA, PLAIN);
    // The live loop reads every other frame in the band turned upright, the reader trying both ways.
    const turnedArea = turnedScanArea({ width, height }, DEFAULT_SCAN_AREA);
    const turnedTuning = { ...DEFAULT_TUNING, tryRotate: true };
    const sideways = drawFrame(width, height, 'code', 'R');
    const turned = await timeDecode(decoder, sideways, turnedArea, turnedTuning);
    const noiseTurned = await timeDecode(decoder, noise, turnedArea, turnedTuning);
    const stripes = drawFrame(width, height, 'stripes');
    const looked = await timeDecode(decoder, stripes, DEFAULT_SCAN_AREA, DEFAULT_TUNING, true);
    const unlooked = await timeDecode(decoder, stripes, DEFAULT_SCAN_AREA, DEFAULT_TUNING);
    const noiseLooked = await timeDecode(decoder, noise, DEFAULT_SCAN_AREA, DEFAULT_TUNING, true);
    const size = `${width}x${height}`;
    out.push(
      `barcodeDecode ${size} code at centre, full frame: decode ${ms(full.decodeMs)}, frame ${ms(full.frameMs)}${full.found ? '' : ' (NOT READ)'}`,
      `barcodeDecode ${size} code at centre, centre crop ${crop}: decode ${ms(centre.decodeMs)}, frame ${ms(centre.frameMs)}${centre.found ? '' : ' (NOT READ)'}`,
      `barcodeDecode ${size} no code (noise), full frame: decode ${ms(noiseFull.decodeMs)}; centre crop: ${ms(noiseCentre.decodeMs)}`,
      `barcodeDecode ${size} ratio full/centre crop (frame time): ${(full.frameMs / centre.frameMs).toFixed(2)}`,
      `barcodeDecode ${size} ratio thorough/plain scan, centre crop: code ${(centre.decodeMs / centrePlain.decodeMs).toFixed(2)}, noise ${(noiseCentre.decodeMs / noisePlain.decodeMs).toFixed(2)}`,
      `barcodeDecode ${size} ratio frame time/33.3 ms budget at 30 fps, centre crop: code ${(centre.frameMs / 33.3).toFixed(2)}, noise ${(noiseCentre.frameMs / 33.3).toFixed(2)}`,
      `barcodeDecode ${size} code on its side, turned band: decode ${ms(turned.decodeMs)}, frame ${ms(turned.frameMs)}${turned.found ? '' : ' (NOT READ)'}`,
      `barcodeDecode ${size} ratio frame time/33.3 ms budget at 30 fps, turned band: code ${(turned.frameMs / 33.3).toFixed(2)}, noise ${(noiseTurned.frameMs / 33.3).toFixed(2)}`,
      `barcodeDecode ${size} stripes under the finder, centre crop with a second look: decode ${ms(looked.decodeMs)} (second look ${ms(looked.retryMs)}), without ${ms(unlooked.decodeMs)}${looked.found ? ' (READ SOMETHING)' : ''}`,
      `barcodeDecode ${size} ratio frame time/33.3 ms budget at 30 fps, centre crop with a second look: stripes ${(looked.frameMs / 33.3).toFixed(2)}, noise ${(noiseLooked.frameMs / 33.3).toFixed(2)} (none taken: ${noiseLooked.retryMs === 0 ? 'yes' : 'NO'}; decode ${ms(noiseLooked.decodeMs)}, without ${ms(noiseCentre.decodeMs)})`,
    );
  }
  decoder.terminate();
  for (const [rotate, what] of [
    ['N', 'code level'],
    ['R', 'code on its side'],
  ] as const) {
    const live = await liveLoop(rotate);
    out.push(
      `barcodeDecode live loop 1280x720, ${what}: ${live.decodedFps.toFixed(1)} frames decoded/s from a ${live.cameraFps.toFixed(1)} fps camera, ${live.reports} reads in ${LIVE_SECONDS} s`,
      `barcodeDecode ratio live decoded fps/camera fps, ${what}: ${(live.decodedFps / live.cameraFps).toFixed(2)}`,
    );
  }
  const striped = await liveLoop('N', 'stripes');
  out.push(
    `barcodeDecode live loop 1280x720, stripes under the finder: ${striped.decodedFps.toFixed(1)} frames decoded/s from a ${striped.cameraFps.toFixed(1)} fps camera, ${(striped.retries / LIVE_SECONDS).toFixed(1)} second looks/s`,
    `barcodeDecode ratio live decoded fps/camera fps, stripes under the finder: ${(striped.decodedFps / striped.cameraFps).toFixed(2)}`,
  );
  return out;
}
