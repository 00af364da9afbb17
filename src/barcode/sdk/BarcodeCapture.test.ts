import { buildBarcodeCaptureSettings } from '../BarcodeCaptureViewCubit';
import { composeFrame, type PlacedCode } from '../../testing/barcodeFrames';
import { readInNode, rgbaOf } from '../../testing/zxingInNode';
import type { Barcode } from './Barcode';
import { BarcodeCapture } from './BarcodeCapture';
import type { BarcodeCaptureSession } from './BarcodeCaptureSession';
import { BarcodeCaptureSettings } from './BarcodeCaptureSettings';
import { readerFormats, toBarcode } from './decoder/zxingFormats';
import { DEFAULT_TUNING } from './decoder/BarcodeDecoder';
import { Feedback } from './Feedback';
import { DEFAULT_SCAN_AREA, scanRect, turnedScanArea } from './scanArea';
import { ALL_SYMBOLOGIES, Symbology } from './Symbology';

const FRAME = { width: 1280, height: 720 };
const CENTRE = { x: 640, y: 360 };

/**
 * The real reader on a drawn frame, asked for the kinds the camera screens enable, turned into
 * our barcodes as the live loop does.
 */
async function decode(...codes: PlacedCode[]): Promise<Barcode[]> {
  const pixels = rgbaOf(await composeFrame(FRAME.width, FRAME.height, codes));
  const enabled = buildBarcodeCaptureSettings().enabledSymbologies;
  const decoded = await readInNode(pixels, readerFormats(enabled));
  return decoded.map((c) => toBarcode(c, 0, 0)).filter((b): b is Barcode => b !== undefined);
}

function captureWith(settings: BarcodeCaptureSettings, now: () => number = () => 0) {
  const capture = new BarcodeCapture(settings, now);
  capture.feedback = new Feedback(false, false);
  const sessions: BarcodeCaptureSession[] = [];
  capture.addListener({ didScan: (session) => sessions.push(session) });
  const frame = (barcodes: Barcode[], poi = CENTRE) =>
    capture.processFrame(barcodes, {
      sequenceId: 1,
      pointOfInterest: poi,
      frameWidth: FRAME.width,
    });
  const reported = () => sessions.map((s) => s.newlyRecognizedBarcodes.map((b) => b.data));
  return { capture, frame, reported };
}

describe('reading the enabled symbologies', () => {
  it.each([
    ['EAN-13', { bcid: 'ean13', text: '4006381333931' }, Symbology.ean13Upca, '4006381333931'],
    [
      'UPC-A, in its EAN-13 form',
      { bcid: 'upca', text: '036000291452' },
      Symbology.ean13Upca,
      '0036000291452',
    ],
    ['EAN-8', { bcid: 'ean8', text: '96385074' }, Symbology.ean8, '96385074'],
    ['UPC-E, as printed', { bcid: 'upce', text: '01234565' }, Symbology.upce, '01234565'],
    ['Code 128', { bcid: 'code128', text: 'PKG-000123' }, Symbology.code128, 'PKG-000123'],
    [
      'Interleaved 2 of 5',
      { bcid: 'interleaved2of5', text: '12345678' },
      Symbology.interleavedTwoOfFive,
      '12345678',
    ],
    ['QR', { bcid: 'qrcode', text: 'PKG-QR-1' }, Symbology.qr, 'PKG-QR-1'],
    [
      'a GS1-128 shipping label, without brackets',
      { bcid: 'gs1-128', text: '(00)123456789012345675' },
      Symbology.code128,
      '00123456789012345675',
    ],
    [
      'a GS1-128 label with a group separator after a field of free length',
      { bcid: 'gs1-128', text: '(10)AB12(21)XYZ' },
      Symbology.code128,
      '10AB12\u001d21XYZ',
    ],
  ])('%s', async (_name, spec, symbology, data) => {
    const [barcode] = await decode({ ...spec, ...CENTRE });
    expect(barcode.symbology).toBe(symbology);
    expect(barcode.data).toBe(data);
  });

  it.each([
    ['Code 39', { bcid: 'code39', text: 'PKG-39' }],
    ['Data Matrix', { bcid: 'datamatrix', text: 'PKG-DM-1' }],
  ])('leaves a %s code unread', async (_name, spec) => {
    expect(await decode({ ...spec, ...CENTRE })).toEqual([]);
  });
});

/** The live loop's read of one crop of the frame: the band around the centre, or the band turned. */
async function decodeCrop(turned: boolean, ...codes: PlacedCode[]): Promise<Barcode[]> {
  const image = await composeFrame(FRAME.width, FRAME.height, codes);
  const area = turned ? turnedScanArea(FRAME, DEFAULT_SCAN_AREA) : DEFAULT_SCAN_AREA;
  const r = scanRect(FRAME, CENTRE, area);
  const pixels = new Uint8Array(r.width * r.height);
  for (let y = 0; y < r.height; y++)
    pixels.set(
      image.pixels.subarray((r.y + y) * FRAME.width + r.x, (r.y + y) * FRAME.width + r.x + r.width),
      y * r.width,
    );
  const tuning = turned ? { ...DEFAULT_TUNING, tryRotate: true } : DEFAULT_TUNING;
  const decoded = await readInNode(
    rgbaOf({ width: r.width, height: r.height, pixels }),
    readerFormats(ALL_SYMBOLOGIES),
    tuning,
  );
  return decoded.map((c) => toBarcode(c, r.x, r.y)).filter((b): b is Barcode => b !== undefined);
}

describe('a code held on its side', () => {
  it.each([
    [
      'EAN-13 turned right',
      { bcid: 'ean13', text: '8712345678906', rotate: 'R' as const },
      '8712345678906',
    ],
    [
      'Code 128 turned left',
      { bcid: 'code128', text: 'PKG-3000', rotate: 'L' as const },
      'PKG-3000',
    ],
  ])('%s is read in the turned band, under the centre', async (_name, spec, data) => {
    const code = { ...spec, ...CENTRE };
    const { frame, reported } = captureWith(buildBarcodeCaptureSettings());
    frame(await decodeCrop(true, code));
    expect(reported()).toEqual([[data]]);
  });

  it('the turned band still reads a level code under the centre', async () => {
    const { frame, reported } = captureWith(buildBarcodeCaptureSettings());
    frame(await decodeCrop(true, { bcid: 'code128', text: 'PKG-0001', ...CENTRE }));
    expect(reported()).toEqual([['PKG-0001']]);
  });
});

describe('radius-0 location selection', () => {
  const centre: PlacedCode = { bcid: 'code128', text: 'PKG-0001', ...CENTRE };
  const neighbour: PlacedCode = { bcid: 'ean13', text: '4006381333931', x: 1080, y: 360 };
  const above: PlacedCode = { bcid: 'code128', text: 'PKG-ABOVE', x: 640, y: 150 };

  it('reports only the code whose outline holds the centre', async () => {
    const barcodes = await decode(centre, neighbour, above);
    expect(barcodes.map((b) => b.data).sort()).toEqual(['4006381333931', 'PKG-0001', 'PKG-ABOVE']);
    const { frame, reported } = captureWith(buildBarcodeCaptureSettings());
    frame(barcodes);
    expect(reported()).toEqual([['PKG-0001']]);
  });

  it('reports nothing when no code lies under the centre', async () => {
    const { frame, reported } = captureWith(buildBarcodeCaptureSettings());
    frame(await decode(neighbour, above));
    expect(reported()).toEqual([]);
  });

  it('follows the point of interest', async () => {
    const { frame, reported } = captureWith(buildBarcodeCaptureSettings());
    frame(await decode(centre, neighbour), { x: 1080, y: 360 });
    expect(reported()).toEqual([['4006381333931']]);
  });
});

describe('duplicate filter and switching', () => {
  let barcodes: Barcode[];
  let other: Barcode[];
  beforeAll(async () => {
    barcodes = await decode({ bcid: 'code128', text: 'PKG-0001', ...CENTRE });
    other = await decode({ bcid: 'code128', text: 'PKG-0002', ...CENTRE });
  });

  it('reports the same code once within 2 seconds and again after', () => {
    let now = 10_000;
    const { frame, reported } = captureWith(buildBarcodeCaptureSettings(), () => now);
    frame(barcodes);
    now += 1000;
    frame(barcodes);
    now += 999;
    frame(barcodes);
    expect(reported()).toEqual([['PKG-0001']]);
    frame(other); // another code is not held back
    now += 1;
    frame(barcodes);
    expect(reported()).toEqual([['PKG-0001'], ['PKG-0002'], ['PKG-0001']]);
  });

  it('reports the same code again at once after the duplicate window is cleared', () => {
    let now = 10_000;
    const { capture, frame, reported } = captureWith(buildBarcodeCaptureSettings(), () => now);
    frame(barcodes);
    now += 300;
    frame(barcodes);
    capture.clearDuplicates();
    frame(barcodes);
    now += 300;
    frame(barcodes);
    expect(reported()).toEqual([['PKG-0001'], ['PKG-0001']]);
  });

  it('reports nothing while disabled, and a code seen while disabled is not held back later', () => {
    const { capture, frame, reported } = captureWith(buildBarcodeCaptureSettings());
    capture.isEnabled = false;
    frame(barcodes);
    expect(reported()).toEqual([]);
    capture.isEnabled = true;
    frame(barcodes);
    expect(reported()).toEqual([['PKG-0001']]);
  });

  it('ignores symbologies that are not enabled', () => {
    const settings = new BarcodeCaptureSettings();
    settings.enableSymbologies([Symbology.ean13Upca]);
    const { frame, reported } = captureWith(settings);
    frame(barcodes);
    expect(reported()).toEqual([]);
  });

  it('stops telling listeners once one switches capture off', () => {
    const { capture, frame, reported } = captureWith(buildBarcodeCaptureSettings());
    const later: BarcodeCaptureSession[] = [];
    capture.addListener({ didScan: () => void (capture.isEnabled = false) });
    capture.addListener({ didScan: (s) => later.push(s) });
    frame(barcodes);
    expect(reported()).toHaveLength(1);
    expect(later).toEqual([]);
  });
});
