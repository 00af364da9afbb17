// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readHardwareScan } from '../../barcode/hardware/hardwareScan';
import { HardwareScanner } from '../../barcode/hardware/HardwareScanner';
import { Feedback } from '../../barcode/sdk/Feedback';
import { Symbology } from '../../barcode/sdk/Symbology';
import { EntryMode } from '../../config/EntryMode';
import type { Orderline } from '../../orders/Orderline';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../../orders/scanning/weighedLabel';
import { PickStatus } from '../../orders/enums';
import { InMemoryConnectivity } from '../../platform/connectivity/InMemoryConnectivity';
import { RecordingFeedbackOutput } from '../../platform/feedback/RecordingFeedbackOutput';
import { FakeBarcodeSdk, fakeBarcode } from '../../testing/FakeBarcodeSdk';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order } from '../../testing/pickingFixtures';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { LONG_PRESS_MS } from '../../ui/components';
import { ScanFeedback, scanSignals } from '../../ui/feedback';
import { PickingScanButton, type PickingScanServices } from './PickingScanButton';

const MILK = '4006381333931';
const BREAD = '4001234567891';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function setUp(scope: 'shop' | 'details') {
  const journal = await freshJournal();
  const milk = line({ id: 'milk', upcs: [MILK], ordered: int(3) });
  const bread = line({
    id: 'bread',
    upcs: [BREAD],
    ordered: int(1),
    picked: int(1),
    status: PickStatus.Picked,
  });
  const o = order('O1', [milk, bread]);
  journal.manager.startPickingSession([o], 'S1');
  const sdk = new FakeBarcodeSdk();
  const overlay = new RecordingOverlay();
  const hardwareScanner = new HardwareScanner();
  const output = new RecordingFeedbackOutput();
  const services: PickingScanServices = {
    hardwareScanner,
    journal: journal.manager,
    connectivity: new InMemoryConnectivity(),
    layouts: parseWeighedLabelLayouts(DEFAULT_WEIGHED_LABEL_LAYOUTS),
    overlay: () => overlay,
    captureDeps: {
      sdk,
      checkIfDeviceIsiOSSimulator: async () => false,
      entryMode: () => EntryMode.pickingSDK,
      log: () => {},
      overlay: () => overlay,
    },
    feedback: new ScanFeedback(output),
    newPackageId: () => 'pkg-1',
  };
  const opened: Orderline[] = [];
  const view = render(
    <PickingScanButton
      line={scope === 'details' ? milk : undefined}
      orders={[o]}
      openOrderlineDetails={(l) => opened.push(l)}
      services={services}
    />,
  );
  await act(async () => {});
  const button = screen.getByRole('button', { name: 'Scan item' });
  const scanOnce = async (data: string) => {
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    act(() => {
      sdk.capture.frame(fakeBarcode(data, Symbology.ean13Upca));
    });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    await act(async () => {});
  };
  const warnings = () => overlay.calls.flatMap((c) => (c.kind === 'error' ? [c.message] : []));
  const deviceScan = (text: string) => {
    let outcome: string | undefined;
    act(() => {
      outcome = hardwareScanner.deliver(readHardwareScan(text)!);
    });
    return outcome;
  };
  // What the picker heard and saw, by the signal's name and the flash's words.
  const answers = () => {
    const signals = output.played.map(
      (played) => Object.entries(scanSignals).find(([, signal]) => signal === played)?.[0],
    );
    const flashes = overlay.calls.flatMap((c) => (c.kind === 'flash' ? [[c.flash, c.text]] : []));
    return { signals, flashes };
  };
  return {
    milk,
    sdk,
    overlay,
    opened,
    scanOnce,
    deviceScan,
    warnings,
    answers,
    journal,
    unmount: view.unmount,
  };
}

describe('scanning on the shop order screen', () => {
  it('counts the item, opens its line and shows the change waiting to be sent', async () => {
    const { milk, opened, scanOnce } = await setUp('shop');
    const status = screen.getByRole('status', { name: 'Sending status' });
    expect(status).toHaveTextContent('All changes sent');
    await scanOnce(MILK);
    expect(opened).toEqual([milk]);
    expect(milk.fulfilledProduct.pickedDetails.pickedQuantity.value).toBe(1);
    expect(status).toHaveTextContent('1 change waiting to send');
  });

  it.each([
    ['a code of no line', '5901234123457', 'Scanned product does not exist in order'],
    ['the code of a Picked line', BREAD, 'This item has already been shopped'],
  ])('says so for %s and opens nothing', async (_, code, warning) => {
    const { opened, scanOnce, warnings, journal } = await setUp('shop');
    await scanOnce(code);
    expect(warnings()).toEqual([warning]);
    expect(opened).toEqual([]);
    expect(journal.events).toEqual([]);
  });
});

describe('what a scan sounds and looks like', () => {
  it('answers camera reads and device codes alike, by outcome, and the capture does not beep', async () => {
    const { sdk, scanOnce, deviceScan, answers, overlay } = await setUp('shop');
    expect(sdk.capture.feedback).toBe(Feedback.none);
    await scanOnce(MILK);
    deviceScan(MILK);
    await scanOnce('5901234123457');
    deviceScan(BREAD);
    deviceScan('4006381333932');
    expect(answers()).toEqual({
      signals: ['counted', 'counted', 'wrongItem', 'alreadyShopped', 'notCounted'],
      flashes: [
        ['success', '✓ 1/3'],
        ['success', '✓ 2/3'],
        ['error', 'Not in this order'],
        ['warning', 'Already shopped'],
        ['error', 'Scan again'],
      ],
    });
    // A counted read after a warning takes the standing warning toast down.
    await scanOnce(MILK);
    expect(overlay.calls.at(-1)).toEqual({ kind: 'clearError' });
    expect(answers().signals.at(-1)).toBe('lineComplete');
  });

  it('plays nothing when the camera read no text', async () => {
    const { sdk, answers } = await setUp('details');
    const button = screen.getByRole('button', { name: 'Scan item' });
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    act(() => {
      sdk.capture.frame(fakeBarcode(null, Symbology.ean13Upca));
    });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    expect(answers()).toEqual({ signals: [], flashes: [] });
  });

  it('in a line details modal, a product of another line buzzes as not this item', async () => {
    const { deviceScan, answers } = await setUp('details');
    deviceScan(BREAD);
    expect(answers()).toEqual({ signals: ['wrongItem'], flashes: [['error', 'Not this item']] });
  });
});

describe('scanning in a line details modal', () => {
  it('counts its own product, and warns of any other', async () => {
    const { milk, scanOnce, warnings, opened } = await setUp('details');
    await scanOnce(BREAD);
    expect(warnings()).toEqual(['Scanned product is not this item']);
    await scanOnce(MILK);
    expect(milk.fulfilledProduct.pickedDetails.pickedQuantity.value).toBe(1);
    expect(opened).toEqual([]);
    expect(screen.queryByRole('status', { name: 'Sending status' })).toBeNull();
  });
});

describe("codes from the device's own scanner", () => {
  it.each<['shop' | 'details', string, string[], boolean, number]>([
    ['shop', MILK, [], true, 1],
    ['shop', `]E0${MILK}`, [], true, 1],
    ['shop', '5901234123457', ['Scanned product does not exist in order'], false, 0],
    ['shop', BREAD, ['This item has already been shopped'], false, 0],
    ['shop', '4006381333932', ['The code did not read correctly. Scan it again'], false, 0],
    ['details', MILK, [], false, 1],
    ['details', BREAD, ['Scanned product is not this item'], false, 0],
  ])(
    'on the %s screen, %j gets the reaction of a camera read',
    async (scope, code, said, opens, count) => {
      const { milk, opened, deviceScan, warnings } = await setUp(scope);
      expect(deviceScan(code)).toBe('taken');
      expect(warnings()).toEqual(said);
      expect(opened).toEqual(opens ? [milk] : []);
      expect(milk.fulfilledProduct.pickedDetails.pickedQuantity.value).toBe(count);
    },
  );

  it('reach no button once it has gone', async () => {
    const { milk, deviceScan, unmount } = await setUp('details');
    unmount();
    expect(deviceScan(MILK)).toBe('notTaken');
    expect(milk.fulfilledProduct.pickedDetails.pickedQuantity.value).toBe(0);
  });
});
