import { PNG } from 'pngjs';
import type { Scope } from '../driver';
import { composeFrame, type PlacedCode } from '../support/fakeCamera';

/** A grey picture of the codes as a PNG data URL. */
export async function pictureOf(codes: PlacedCode[], width = 1280, height = 720): Promise<string> {
  const frame = await composeFrame(width, height, codes);
  const png = new PNG({ width, height });
  for (let i = 0; i < frame.pixels.length; i++) {
    png.data[i * 4] = png.data[i * 4 + 1] = png.data[i * 4 + 2] = frame.pixels[i];
    png.data[i * 4 + 3] = 255;
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/**
 * Makes the page's camera a canvas showing the picture, for engines whose fake camera shows no
 * barcode (WebKit's mock device). Each opening gets a stream of its own, as a real camera does.
 */
export function showToCamera(scope: Pick<Scope, 'evaluate'>, picture: string): Promise<void> {
  return scope.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const open = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      const draw = () => context.drawImage(image, 0, 0);
      draw();
      const stream = canvas.captureStream(10);
      const [track] = stream.getVideoTracks();
      // A canvas stream only has new frames when the canvas is drawn.
      const timer = setInterval(
        () => (track.readyState === 'ended' ? clearInterval(timer) : draw()),
        100,
      );
      return stream;
    };
    if (!navigator.mediaDevices)
      Object.defineProperty(navigator, 'mediaDevices', { value: {}, configurable: true });
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: open,
      configurable: true,
    });
    // The canvas is the one camera the device lists.
    const canvasCamera = { kind: 'videoinput', deviceId: 'canvas', groupId: 'canvas', label: '' };
    Object.defineProperty(navigator.mediaDevices, 'enumerateDevices', {
      value: async () => [{ ...canvasCamera, toJSON: () => canvasCamera }],
      configurable: true,
    });
  }, picture);
}
