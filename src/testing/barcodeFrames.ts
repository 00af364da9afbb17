import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';

/** A grey image, one byte a pixel. */
export interface GrayImage {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** A barcode to draw: a bwip-js symbol name and its text. */
export interface CodeSpec {
  /** bwip-js name: "code128", "gs1-128", "ean13", "upca", "upce", "ean8", "interleaved2of5", "qrcode". */
  bcid: string;
  text: string;
  /** Pixels per module; 3 suits a code held a hand's length from a 720p camera. */
  scale?: number;
  /** Bar height in millimetres (bwip-js unit). */
  height?: number;
  /** Turned a quarter right or left, or upside down (bwip-js: "R", "L", "I"). */
  rotate?: 'N' | 'R' | 'L' | 'I';
}

/** A code placed in the frame, its centre at (x, y). */
export interface PlacedCode extends CodeSpec {
  x: number;
  y: number;
}

const TWO_D = new Set(['qrcode']);

/** Renders a barcode on white with a quiet zone around it. */
export async function barcodeImage(spec: CodeSpec): Promise<GrayImage> {
  const png = await bwipjs.toBuffer({
    bcid: spec.bcid,
    text: spec.text,
    scale: spec.scale ?? 3,
    ...(TWO_D.has(spec.bcid) ? {} : { height: spec.height ?? 15 }),
    includetext: false,
    backgroundcolor: 'FFFFFF',
    rotate: spec.rotate ?? 'N',
    // The quiet zone is part of the code: without it a reader cannot find the code's ends.
    paddingwidth: 12,
    paddingheight: 6,
  });
  const image = PNG.sync.read(png);
  const pixels = new Uint8Array(image.width * image.height);
  for (let i = 0; i < pixels.length; i++) {
    const r = image.data[i * 4];
    const g = image.data[i * 4 + 1];
    const b = image.data[i * 4 + 2];
    pixels[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  return { width: image.width, height: image.height, pixels };
}

/** A frame of the given size, light grey like a parcel, with the codes drawn where placed. */
export async function composeFrame(
  width: number,
  height: number,
  codes: PlacedCode[],
  background = 200,
): Promise<GrayImage> {
  const pixels = new Uint8Array(width * height).fill(background);
  for (const code of codes) {
    const image = await barcodeImage(code);
    const left = Math.round(code.x - image.width / 2);
    const top = Math.round(code.y - image.height / 2);
    for (let y = 0; y < image.height; y++) {
      const fy = top + y;
      if (fy < 0 || fy >= height) continue;
      for (let x = 0; x < image.width; x++) {
        const fx = left + x;
        if (fx < 0 || fx >= width) continue;
        pixels[fy * width + fx] = image.pixels[y * image.width + x];
      }
    }
  }
  return { width, height, pixels };
}

/** Out of focus: a box blur of `radius` pixels, across and then down (close to a Gaussian). */
export function blurred(image: GrayImage, radius: number): GrayImage {
  const { width, height } = image;
  let source = Float32Array.from(image.pixels);
  for (const across of [true, false]) {
    const out = new Float32Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        let count = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = across ? x + k : x;
          const sy = across ? y : y + k;
          if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
          sum += source[sy * width + sx];
          count++;
        }
        out[y * width + x] = sum / count;
      }
    }
    source = out;
  }
  return { width, height, pixels: Uint8Array.from(source, (v) => Math.round(v)) };
}

/** A camera's sensor noise: each pixel moved by up to `amplitude` grey levels, the same each run. */
export function withNoise(image: GrayImage, amplitude: number, seed = 1): GrayImage {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const pixels = image.pixels.map((v) =>
    Math.max(0, Math.min(255, Math.round(v + (next() - 0.5) * 2 * amplitude))),
  );
  return { ...image, pixels };
}

/** The picture turned by `degrees` (clockwise on screen) about its centre, `background` outside. */
export function rotated(image: GrayImage, degrees: number, background = 200): GrayImage {
  const { width, height } = image;
  const cos = Math.cos((degrees * Math.PI) / 180);
  const sin = Math.sin((degrees * Math.PI) / 180);
  const pixels = new Uint8Array(width * height).fill(background);
  const at = (x: number, y: number) => image.pixels[y * width + x];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const dy = y - height / 2;
      // Sampled between the pixels, as a lens would draw the turned picture.
      const sx = width / 2 + dx * cos + dy * sin;
      const sy = height / 2 - dx * sin + dy * cos;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 >= width - 1 || y0 >= height - 1) continue;
      const ax = sx - x0;
      const ay = sy - y0;
      const top = at(x0, y0) * (1 - ax) + at(x0 + 1, y0) * ax;
      const bottom = at(x0, y0 + 1) * (1 - ax) + at(x0 + 1, y0 + 1) * ax;
      pixels[y * width + x] = Math.round(top * (1 - ay) + bottom * ay);
    }
  }
  return { width, height, pixels };
}

/** The rows of a drawn code that hold its bars, the quiet zone above and below cut off. */
export async function barRows(spec: CodeSpec): Promise<GrayImage> {
  const image = await barcodeImage(spec);
  const rows = [...Array(image.height).keys()].filter((y) =>
    image.pixels.subarray(y * image.width, (y + 1) * image.width).some((v) => v < 100),
  );
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    width: image.width,
    height: last - first + 1,
    pixels: image.pixels.slice(first * image.width, (last + 1) * image.width),
  };
}

/** Pictures of one width stacked top to bottom on white, `gap` rows before each and after. */
export function stacked(parts: GrayImage[], gap: number): GrayImage {
  const width = parts[0].width;
  const height = parts.reduce((h, part) => h + gap + part.height, gap);
  const pixels = new Uint8Array(width * height).fill(255);
  let y = gap;
  for (const part of parts) {
    pixels.set(part.pixels, y * width);
    y += part.height + gap;
  }
  return { width, height, pixels };
}

/** A picture set into a larger frame of `background`, its centre at (x, y). */
export function placed(
  image: GrayImage,
  width: number,
  height: number,
  x: number,
  y: number,
  background = 200,
): GrayImage {
  const pixels = new Uint8Array(width * height).fill(background);
  const left = Math.round(x - image.width / 2);
  const top = Math.round(y - image.height / 2);
  for (let row = 0; row < image.height; row++) {
    const fy = top + row;
    if (fy < 0 || fy >= height) continue;
    for (let column = 0; column < image.width; column++) {
      const fx = left + column;
      if (fx >= 0 && fx < width) pixels[fy * width + fx] = image.pixels[row * image.width + column];
    }
  }
  return { width, height, pixels };
}
