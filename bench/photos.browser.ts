// Photos of real codes (blur, glare, tilt, curved packs) through the app's camera path in
// Chromium: each photo letterboxed into a 640x480 camera picture that a canvas streams at 30 fps,
// read by the live loop (the centre band and the band turned upright, taking turns). A photo counts
// as read when the loop delivers its code's text within a fixed number of decoded frames of it, so
// the count does not depend on the machine's speed; beside it, the photos whose code the scan
// screens' capture reports, which also wants the code under the finder (the photos are not aimed). The photo set lives outside the repo
// (bench/photoSet.ts); its README gives what the reference reader reads in its slow mode.
import { buildBarcodeCaptureSettings } from '../src/barcode/BarcodeCaptureViewCubit';
import type { Barcode } from '../src/barcode/sdk/Barcode';
import { BarcodeCapture } from '../src/barcode/sdk/BarcodeCapture';
import { Camera, FrameSourceState } from '../src/barcode/sdk/Camera';
import { DataCaptureContext } from '../src/barcode/sdk/DataCaptureContext';
import { Feedback } from '../src/barcode/sdk/Feedback';
import { Symbology } from '../src/barcode/sdk/Symbology';
import { readGtin } from '../src/orders/scanning/gtin';
import type { CameraPort, OpenedCamera } from '../src/platform/camera/CameraPort';
import type { Photo, PhotoSet } from './photoSet';

const FPS = 30;
/** Decoded frames each photo gets: a short hold, the level and the turned band each read often. */
const FRAMES_PER_PHOTO = 8;

declare global {
  interface Window {
    __benchPhotos(): Promise<PhotoSet>;
  }
}

interface Size {
  width: number;
  height: number;
}

/** A camera whose picture is a canvas: blank, or a photo letterboxed into it. */
function photoCamera({ width: WIDTH, height: HEIGHT }: Size) {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const g = canvas.getContext('2d')!;
  const blank = () => {
    g.fillStyle = 'rgb(0,0,0)';
    g.fillRect(0, 0, WIDTH, HEIGHT);
  };
  blank();
  let tick = 0;
  // A one-pixel change each frame makes every frame a new one for the stream.
  const timer = setInterval(() => {
    g.fillStyle = tick++ % 2 ? 'rgb(0,0,0)' : 'rgb(1,1,1)';
    g.fillRect(0, 0, 1, 1);
  }, 1000 / FPS);
  const show = (image: ImageBitmap) => {
    blank();
    const scale = Math.min(WIDTH / image.width, HEIGHT / image.height);
    const width = Math.round(image.width * scale);
    const height = Math.round(image.height * scale);
    g.imageSmoothingQuality = 'high';
    g.drawImage(image, (WIDTH - width) / 2, (HEIGHT - height) / 2, width, height);
  };
  const port: CameraPort = {
    isAvailable: () => true,
    hasCamera: async () => true,
    requestPermission: async () => true,
    open: async (): Promise<OpenedCamera> => {
      const stream = canvas.captureStream(FPS);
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
  return { port, show, blank, stop: () => clearInterval(timer) };
}

/** Whether a reported code is the photo's: GTINs compared as GTINs (a UPC-E as its UPC-A). */
function isTheCode(barcode: Barcode, expected: string): boolean {
  const data = barcode.data ?? '';
  if (data === expected) return true;
  const want = readGtin(expected);
  const got = readGtin(data, barcode.symbology === Symbology.upce ? 'upce' : 'ean8');
  return want.kind === 'gtin' && got.kind === 'gtin' && want.gtin14 === got.gtin14;
}

async function imageOf(photo: Photo): Promise<ImageBitmap> {
  const bytes = Uint8Array.from(atob(photo.base64), (c) => c.charCodeAt(0));
  return createImageBitmap(new Blob([bytes], { type: photo.mime }));
}

interface Outcome {
  readByFolder: Map<string, number>;
  read: number;
  missed: string[];
  underFinder: number;
  otherCodes: string[];
  frames: number;
  retries: number;
  retryMs: number;
}

/** Every photo shown to the live loop in turn, in frames of `size`. */
async function readPhotos(set: PhotoSet, size: Size): Promise<Outcome> {
  const source = photoCamera(size);
  const camera = new Camera(source.port);
  const context = DataCaptureContext.forDevice();
  // Every code the loop delivers, wherever it lies in the band; and what the screens report.
  const anywhere = buildBarcodeCaptureSettings();
  anywhere.locationSelection = null;
  const captures = [anywhere, buildBarcodeCaptureSettings()].map((settings) => {
    const capture = BarcodeCapture.forContext(context, settings);
    capture.feedback = new Feedback(false, false);
    const reported: Barcode[] = [];
    capture.addListener({
      didScan: (session) => reported.push(...session.newlyRecognizedBarcodes),
    });
    return { capture, reported };
  });
  await context.setFrameSource(camera);
  await camera.switchToDesiredState(FrameSourceState.on);

  /** Resolves once the loop has decoded `count` more frames. */
  const decoded = async (count: number) => {
    const until = context.loop.stats.frames + count;
    while (context.loop.stats.frames < until) await new Promise((r) => setTimeout(r, 5));
  };

  const readByFolder = new Map<string, number>();
  const missed: string[] = [];
  let underFinder = 0;
  const otherCodes: string[] = [];
  for (const photo of set.photos) {
    const image = await imageOf(photo);
    source.blank();
    // The frame in flight may still be the last photo's; a blank one after it is not.
    await decoded(2);
    for (const { capture, reported } of captures) {
      capture.clearDuplicates();
      reported.length = 0;
    }
    source.show(image);
    image.close();
    await decoded(FRAMES_PER_PHOTO + 1);
    const [read, reported] = captures.map((c) =>
      c.reported.some((barcode) => isTheCode(barcode, photo.text.trim())),
    );
    if (reported) underFinder++;
    const others = captures[0].reported.filter((b) => !isTheCode(b, photo.text.trim()));
    if (others.length > 0) {
      otherCodes.push(`${photo.folder}/${photo.name} (${others.map((b) => b.data).join(', ')})`);
    }
    if (read) readByFolder.set(photo.folder, (readByFolder.get(photo.folder) ?? 0) + 1);
    else missed.push(`${photo.folder}/${photo.name}`);
  }
  const { frames, retries, retryMs } = context.loop.stats;
  context.removeAllModes();
  await camera.switchToDesiredState(FrameSourceState.off);
  source.stop();
  const read = [...readByFolder.values()].reduce((a, b) => a + b, 0);
  return { readByFolder, read, missed, underFinder, otherCodes, frames, retries, retryMs };
}

export async function runPhotosBench(): Promise<string[]> {
  const set = await window.__benchPhotos();
  const small = await readPhotos(set, { width: 640, height: 480 });
  const large = await readPhotos(set, { width: 1280, height: 720 });
  const { readByFolder, read, missed, underFinder, otherCodes, frames, retries, retryMs } = small;
  const folders = Object.keys(set.referenceReads);
  const reference = folders.reduce((sum, folder) => sum + set.referenceReads[folder], 0);
  const count = (folder: string) => set.photos.filter((p) => p.folder === folder).length;
  return [
    ...folders.map(
      (folder) =>
        `photos ${folder}: ${readByFolder.get(folder) ?? 0} of ${count(folder)} read through the camera path, zxing-cpp slow mode ${set.referenceReads[folder]}`,
    ),
    `photos not read: ${missed.length === 0 ? 'none' : missed.join(' ')}`,
    `photos with another code read (a misread, or a second code in the photo): ${otherCodes.length === 0 ? 'none' : otherCodes.join(' ')}`,
    `photos second looks at a located code: ${retries} of ${frames} frames, ${(retries ? retryMs / retries : 0).toFixed(2)} ms each`,
    `photos reported under the finder (centre of the unaimed photo): ${underFinder} of ${set.photos.length}`,
    `photos at 1280x720: ${large.read} of ${set.photos.length} read, ${large.underFinder} reported under the finder, ${large.otherCodes.length} with another code (${large.otherCodes.join(' ')}) missed ${large.missed.join(' ')}; second looks ${(large.retries ? large.retryMs / large.retries : 0).toFixed(2)} ms each`,
    `photos read through the camera path / zxing-cpp slow mode: ${(read / reference).toFixed(2)} (${read} of ${set.photos.length})`,
  ];
}
