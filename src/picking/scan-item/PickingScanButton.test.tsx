// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Symbology } from '../../barcode/sdk/Symbology';
import { EntryMode } from '../../config/EntryMode';
import type { Orderline } from '../../orders/Orderline';
import {
  DEFAULT_WEIGHED_LABEL_LAYOUTS,
  parseWeighedLabelLayouts,
} from '../../orders/scanning/weighedLabel';
import { PickStatus } from '../../orders/enums';
import { InMemoryConnectivity } from '../../platform/connectivity/InMemoryConnectivity';
import { FakeBarcodeSdk, fakeBarcode } from '../../testing/FakeBarcodeSdk';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order } from '../../testing/pickingFixtures';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { LONG_PRESS_MS } from '../../ui/components';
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
  const services: PickingScanServices = {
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
    newPackageId: () => 'pkg-1',
  };
  const opened: Orderline[] = [];
  render(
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
  return { milk, opened, scanOnce, warnings, journal };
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
