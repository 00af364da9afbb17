// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeCaptureViewDeps } from '../../barcode/BarcodeCaptureViewCubit';
import { Symbology } from '../../barcode/sdk/Symbology';
import { EntryMode } from '../../config/EntryMode';
import type { ScannedCode } from '../../orders/scanning/scannedCode';
import { FakeBarcodeSdk, fakeBarcode } from '../../testing/FakeBarcodeSdk';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { LONG_PRESS_MS } from '../../ui/components';
import { t } from '../../ui/texts';
import { ScanItem } from './ScanItem';

const press = (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
const release = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function setUp(variant: 'panel' | 'compact') {
  const sdk = new FakeBarcodeSdk();
  const deps: BarcodeCaptureViewDeps = {
    sdk,
    checkIfDeviceIsiOSSimulator: async () => false,
    // Picking mode, where the capture view would read on its own without a hold.
    entryMode: () => EntryMode.pickingSDK,
    log: () => {},
    overlay: () => new RecordingOverlay(),
  };
  const scans: ScannedCode[] = [];
  render(
    <ScanItem
      variant={variant}
      captureDeps={deps}
      onScan={(code) => scans.push(code)}
      status={<p>Status line</p>}
    />,
  );
  await act(async () => {});
  const read = (data: string, symbology: Symbology) => {
    let told = false;
    act(() => {
      told = sdk.capture.frame(fakeBarcode(data, symbology));
    });
    return told;
  };
  return { sdk, scans, read, button: screen.getByRole('button', { name: 'Scan item' }) };
}

describe('ScanItem', () => {
  it.each(['panel', 'compact'] as const)(
    '(%s) reads nothing until held, then one code per hold, with its full text',
    async (variant) => {
      const { scans, read, button } = await setUp(variant);
      expect(read('4006381333931', Symbology.ean13Upca)).toBe(false);
      press(button);
      await wait(LONG_PRESS_MS);
      expect(button).toHaveAttribute('aria-pressed', 'true');
      expect(read('4006381333931', Symbology.ean13Upca)).toBe(true);
      expect(button).toHaveAttribute('aria-pressed', 'false');
      expect(read('4001234567891', Symbology.ean13Upca)).toBe(false);
      release(button);
      press(button);
      await wait(LONG_PRESS_MS);
      read('04252614', Symbology.upce);
      expect(scans).toEqual([{ data: '4006381333931' }, { data: '04252614', eightDigits: 'upce' }]);
    },
  );

  it('shows the preview of the compact button only while it is held', async () => {
    const { button } = await setUp('compact');
    const preview = () => screen.queryByRole('region', { name: 'Camera preview' });
    expect(preview()).toBeNull();
    press(button);
    await wait(LONG_PRESS_MS);
    expect(preview()).not.toBeNull();
    release(button);
    expect(preview()).toBeNull();
  });

  it('puts the status it is given and the button beside the preview, not over it', async () => {
    const { button } = await setUp('panel');
    const preview = screen.getByRole('region', { name: 'Camera preview' });
    const status = screen.getByText('Status line');
    expect(preview.contains(status)).toBe(false);
    expect(preview.contains(button)).toBe(false);
    // One row under the preview.
    expect(status.parentElement?.parentElement).toBe(button.parentElement);
  });

  it.each([
    ['a device without a camera', false, () => t().noCameraFound],
    ['a simulator', true, () => t().cameraNotSupported],
  ])(
    'on %s the panel is one line saying so, with nothing to hold',
    async (_case, simulator, text) => {
      render(
        <ScanItem
          variant="panel"
          captureDeps={{
            sdk: new FakeBarcodeSdk(null),
            checkIfDeviceIsiOSSimulator: async () => simulator,
            entryMode: () => EntryMode.pickingSDK,
            log: () => {},
            overlay: () => new RecordingOverlay(),
          }}
          onScan={() => {}}
          status={<p>Status line</p>}
        />,
      );
      await act(async () => {});
      expect(screen.getByRole('status')).toHaveTextContent(text());
      expect(screen.getByText('Status line')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Scan item' })).toBeNull();
      expect(screen.queryByRole('region', { name: 'Camera preview' })).toBeNull();
    },
  );
});
