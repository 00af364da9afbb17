// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HardwareScanner } from '../barcode/hardware/HardwareScanner';
import type { ScannedBarcode } from '../barcode/ScannedBarcode';
import { HostScanInbox } from '../host/hostScans';
import type { JsonValue } from '../core/json/jsonRead';
import { PickingSDKHelper } from '../host/PickingSDKHelper';
import { SortingSDKHelper } from '../host/SortingSDKHelper';
import { FakeHost, settle } from '../testing/FakeHost';
import { deviceKeys, typeCode } from '../testing/keystrokes';
import { installHardwareScanning } from './hardwareScanning';

let host: FakeHost;
let scanner: HardwareScanner;
let inbox: HostScanInbox;
let taken: { data: string | null; symbology: string | null }[];
let masked: boolean;
let uninstall: () => void;

beforeEach(() => {
  host = new FakeHost();
  scanner = new HardwareScanner();
  inbox = new HostScanInbox();
  taken = [];
  masked = false;
  uninstall = installHardwareScanning({
    keys: deviceKeys(),
    scanner,
    inbox,
    blocked: () => masked,
  });
});
afterEach(() => uninstall());

const takeScans = () =>
  scanner.take((b: ScannedBarcode) => taken.push({ data: b.data, symbology: b.symbology }));

async function scanReceived(args: JsonValue | undefined) {
  const id = host.call('scanReceived', args);
  await settle();
  return host.replyTo(id);
}

describe.each([
  ['picking', () => new PickingSDKHelper(host.channel, inbox).initialize()],
  ['sorting', () => new SortingSDKHelper(host.channel, inbox).initialize()],
])('"scanReceived" in %s mode', (_mode, initialize) => {
  beforeEach(() => initialize());

  it('hands the code to the screen that takes scans, with its symbology', async () => {
    takeScans();
    expect(await scanReceived('{"barcode":"036000241457","symbology":"ean13"}')).toEqual({
      outcome: 'success',
    });
    expect(await scanReceived('{"barcode":"]C0PKG-3000"}')).toEqual({ outcome: 'success' });
    expect(taken).toEqual([
      { data: '0036000241457', symbology: 'ean13Upca' },
      { data: 'PKG-3000', symbology: 'code128' },
    ]);
  });

  it('answers notImplemented while no screen takes scans, or the mask is up', async () => {
    expect(await scanReceived('{"barcode":"PKG-3000"}')).toEqual({ outcome: 'notImplemented' });
    const release = takeScans();
    masked = true;
    expect(await scanReceived('{"barcode":"PKG-3000"}')).toEqual({ outcome: 'notImplemented' });
    masked = false;
    release();
    expect(await scanReceived('{"barcode":"PKG-3000"}')).toEqual({ outcome: 'notImplemented' });
    expect(taken).toEqual([]);
  });

  it('answers success for a repeat within the duplicate window, which reaches no screen', async () => {
    takeScans();
    await scanReceived('{"barcode":"PKG-3000"}');
    expect(await scanReceived('{"barcode":"PKG-3000"}')).toEqual({ outcome: 'success' });
    expect(taken).toHaveLength(1);
  });

  it.each<[string, JsonValue | undefined, RegExp]>([
    ['no arguments', undefined, /not JSON text/],
    ['arguments that are not text', { barcode: 'PKG-3000' }, /not JSON text/],
    ['text that is not JSON', '{"barcode":', /not valid JSON \(ends early, 11 characters\)/],
    ['JSON of an array', '["PKG-3000"]', /not a JSON object/],
    ['no barcode', '{"symbology":"qr"}', /"barcode" of scanReceived must be non-empty text/],
    ['an empty barcode', '{"barcode":""}', /must be non-empty text/],
    ['a barcode that is a number', '{"barcode":8712345678906}', /must be non-empty text/],
    ['a barcode of an identifier alone', '{"barcode":"]E0"}', /holds no code/],
    ['a symbology that is not text', '{"barcode":"PKG-3000","symbology":3}', /"symbology"/],
    ['an unknown symbology', '{"barcode":"PKG-3000","symbology":"code39"}', /Unknown symbology/],
  ])('answers an error for %s and changes nothing', async (_what, args, message) => {
    takeScans();
    const reply = await scanReceived(args);
    expect(reply).toMatchObject({ outcome: 'error', message: expect.stringMatching(message) });
    expect(reply?.message).not.toContain('PKG-3000');
    expect(taken).toEqual([]);
    // A malformed call starts no duplicate window either.
    await scanReceived('{"barcode":"PKG-3000"}');
    expect(taken).toEqual([{ data: 'PKG-3000', symbology: null }]);
  });
});

describe('keystroke scans', () => {
  const type = (text: string) => typeCode(document.body, text);

  it('reach the screen that takes scans, their identifier taken off', () => {
    takeScans();
    type(']E08712345678906');
    expect(taken).toEqual([{ data: '8712345678906', symbology: 'ean13Upca' }]);
  });

  it('are read only where the build reads them', () => {
    uninstall();
    uninstall = installHardwareScanning({ scanner, inbox });
    takeScans();
    type('PKG-3000');
    expect(taken).toEqual([]);
  });
});
