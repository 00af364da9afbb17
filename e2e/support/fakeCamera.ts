import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { composeFrame, type GrayImage, type PlacedCode } from '../../src/testing/barcodeFrames';

export { barcodeImage, blurred, composeFrame, withNoise } from '../../src/testing/barcodeFrames';
export type { CodeSpec, GrayImage, PlacedCode } from '../../src/testing/barcodeFrames';

/** A stretch of the video showing the same picture. */
export interface Scene {
  seconds: number;
  codes: PlacedCode[];
  /** What the lens and the sensor make of the picture (out of focus, grainy). */
  spoil?: (frame: GrayImage) => GrayImage;
}

/**
 * Writes a Y4M video (the format Chromium's fake camera plays, looping) of the scenes in turn:
 * a short header, then for each frame "FRAME" and the raw 4:2:0 planes. Grey pictures carry
 * their picture in the luma plane; both chroma planes stay neutral.
 */
export async function writeFakeCameraVideo(
  path: string,
  options: { width: number; height: number; fps?: number; scenes: Scene[] },
): Promise<string> {
  const { width, height, scenes } = options;
  const fps = options.fps ?? 10;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 frames need even sizes');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const out = createWriteStream(path);
  const write = async (chunk: Uint8Array | string) => {
    if (!out.write(chunk)) await once(out, 'drain');
  };
  await write(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  for (const scene of scenes) {
    const drawn = await composeFrame(width, height, scene.codes);
    const frame = scene.spoil ? scene.spoil(drawn) : drawn;
    const count = Math.max(1, Math.round(scene.seconds * fps));
    for (let i = 0; i < count; i++) {
      await write('FRAME\n');
      await write(frame.pixels);
      await write(chroma);
    }
  }
  out.end();
  await once(out, 'finish');
  return path;
}

/** Chromium's switches that make the file the camera and grant the permission without asking. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}
