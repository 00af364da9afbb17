// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readHardwareScan } from '../../barcode/hardware/hardwareScan';
import { FrameSourceState } from '../../barcode/sdk/Camera';
import { Symbology } from '../../barcode/sdk/Symbology';
import { pageRoute } from '../../ui/navigation';
import { fakeBarcode } from '../../testing/FakeBarcodeSdk';
import { renderInNavigator, sortingBatches, sortingHarness } from '../../testing/sortingScreens';
import { BuildSortingScanScreen } from './BuildSortingScanScreen';
import { LONG_PRESS_MS } from '../../ui/components';
import { SortingScanCubit } from './SortingScanCubit';
import { SortingBatch } from '../../batches/SortingBatch';
import { Feedback } from '../../barcode/sdk/Feedback';
import { scanSignals } from '../../ui/feedback';
import { SortingPackage } from '../../batches/SortingPackage';

const AT = new Date('2026-05-04T10:11:12.345Z');

async function setUp(extra: SortingBatch[] = []) {
  const h = sortingHarness();
  h.manager.replaceBatches([...sortingBatches(), ...extra]);
  h.manager.sortBatches();
  const view = renderInNavigator(() => <p>Batch list</p>);
  const { hardwareScanner } = view.root;
  let closed = false;
  act(() => {
    void view.navigator
      .push(
        pageRoute(() => (
          <BuildSortingScanScreen
            sortingManager={h.manager}
            createCubit={() => new SortingScanCubit(h.log)}
            captureDeps={h.captureDeps}
            progress={h.progress}
            feedback={h.feedback}
            wakeLock={h.screenLock}
            log={h.log}
            now={() => AT}
          />
        )),
      )
      .then(() => (closed = true));
  });
  // The camera starts on mount.
  await act(async () => {});
  const button = screen.getByRole('button', { name: 'Tap & Hold to Scan' });
  const deviceScan = (text: string) => {
    let outcome: string | undefined;
    act(() => {
      outcome = hardwareScanner.deliver(readHardwareScan(text)!);
    });
    return outcome;
  };
  return { ...h, ...view, button, deviceScan, closed: () => closed };
}

const press = (el: Element) => fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
const release = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const read = (
  h: { sdk: { capture: { frame(...b: unknown[]): boolean } } },
  data: string,
  s: Symbology = Symbology.code128,
) => {
  let told = false;
  act(() => {
    told = h.sdk.capture.frame(fakeBarcode(data, s));
  });
  return told;
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BuildSortingScanScreen', () => {
  it('shows the camera and the scan button, with capture off until held', async () => {
    const h = await setUp();
    expect(screen.getByRole('heading', { name: 'Scan Package' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Camera preview' })).toBeInTheDocument();
    expect(
      screen.getByText('Point the camera at the barcode and hold the button above to scan'),
    ).toBeInTheDocument();
    expect(h.button).toHaveAttribute('aria-pressed', 'false');
    expect(read(h, 'PKG-102')).toBe(false);
  });

  it('reads one code per hold: the sheet shows bin, route and driver and one event is posted', async () => {
    const h = await setUp();
    press(h.button);
    await wait(LONG_PRESS_MS);
    expect(h.button).toHaveAttribute('aria-pressed', 'true');
    expect(read(h, '8712345678906', Symbology.ean13Upca)).toBe(true);
    // The read turned capture off: the same hold reads nothing more.
    expect(read(h, 'PKG-102')).toBe(false);

    const sheet = screen.getByRole('dialog', { name: 'Scanned package' });
    expect(within(sheet).getByRole('group', { name: 'Batch 10' })).toBeInTheDocument();
    expect(within(sheet).getByRole('group', { name: 'Route 7' })).toBeInTheDocument();
    expect(within(sheet).getByText('71234567890')).toBeInTheDocument();
    expect(within(sheet).getByText('Ann')).toBeInTheDocument();
    expect(within(sheet).getByText('3')).toBeInTheDocument();
    // Assistive tech hears what each row's icon tells the eye.
    for (const name of ['Barcode 71234567890', 'Driver Ann', '3 packages'])
      expect(within(sheet).getByRole('group', { name })).toBeInTheDocument();

    expect(h.http.requests).toHaveLength(1);
    expect(h.http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://sort.test/qa/sort/events',
      headers: { Authorization: 'tok-1', 'x-location-id': 'LOC-1' },
      body: {
        text: '[{"Type":"ItemScannedEvent","Barcode":"71234567890","Timestamp":"2026-05-04T10:11:12.345Z","BatchId":"B-10"}]',
      },
    });
    await act(async () => {});
    release(h.button);
    expect(h.lines).toEqual([
      'Barcode captureview(did scan called)',
      'Scanner deactivated(From SortingScanCubit',
      'Build sorting scan(OnBarcode scanned called)',
      'HandleScannedBarcode entered',
      'SortingManger found package: {orderId: O-101, barcode: 71234567890, sequenceNumber: 7}',
      expect.stringMatching(
        /^SortingManger found batch \{batchId: B-10, assignedBinNumber: 10, assignedDriver: Ann, items: \[/,
      ),
      'Scanned package modal showed',
      'Sent assigned to bin event',
      // The release of the hold.
      'Scanner deactivated(From SortingScanCubit',
    ]);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.lines.at(-1)).toBe('Scanned package modal dismissed');
  });

  it("reads a code of the device's scan key as a held camera scan, and none while its sheet is up", async () => {
    const h = await setUp();
    expect(h.deviceScan(']E08712345678906')).toBe('taken');
    const sheet = screen.getByRole('dialog', { name: 'Scanned package' });
    expect(within(sheet).getByRole('group', { name: 'Batch 10' })).toBeInTheDocument();
    expect(within(sheet).getByRole('group', { name: 'Route 7' })).toBeInTheDocument();
    expect(h.http.requests.map((r) => r.body)).toEqual([
      expect.objectContaining({
        text: '[{"Type":"ItemScannedEvent","Barcode":"71234567890","Timestamp":"2026-05-04T10:11:12.345Z","BatchId":"B-10"}]',
      }),
    ]);
    await act(async () => {});
    expect(h.lines).toEqual([
      'Scanner deactivated(From SortingScanCubit',
      'Build sorting scan(OnBarcode scanned called)',
      'HandleScannedBarcode entered',
      'SortingManger found package: {orderId: O-101, barcode: 71234567890, sequenceNumber: 7}',
      expect.stringMatching(/^SortingManger found batch \{batchId: B-10,/),
      'Scanned package modal showed',
      'Sent assigned to bin event',
    ]);
    // The sheet is modal: a second scan waits for "Continue".
    expect(h.deviceScan('PKG-102')).toBe('notTaken');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect(h.deviceScan('PKG-404')).toBe('taken');
    expect(screen.getByRole('dialog', { name: 'Package not Batched' })).toBeInTheDocument();
    expect(h.http.requests).toHaveLength(1);
  });

  it('ends a held camera scan when the scan key reads first', async () => {
    const h = await setUp();
    press(h.button);
    await wait(LONG_PRESS_MS);
    h.deviceScan('PKG-102');
    expect(h.button).toHaveAttribute('aria-pressed', 'false');
    // The camera reads nothing more in this hold.
    expect(read(h, 'PKG-21')).toBe(false);
    release(h.button);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('shows every bin of a package that batches of several bins list, and reports it for the first', async () => {
    const h = await setUp([
      new SortingBatch('B-4', '4', 'Bo', [new SortingPackage('O-402', 'PKG-102', 41)]),
      // The same bin again, and a batch without one: each bin is shown once.
      new SortingBatch('B-4b', '4', 'Bo', [new SortingPackage('O-403', 'PKG-102', 42)]),
      new SortingBatch('B-X', null, null, [new SortingPackage('O-404', 'PKG-102', 43)]),
    ]);
    h.deviceScan('PKG-102');
    const sheet = screen.getByRole('dialog', { name: 'Scanned package' });
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'This package is in 3 bins. Ask your coordinator which one it goes in.',
    );
    const tiles = within(sheet)
      .getAllByRole('group')
      .map((g) => g.getAttribute('aria-label'))
      .filter((name) => name?.startsWith('Batch'));
    expect(tiles).toEqual(['Batch 10', 'Batch 4', 'Batch']);
    // Route, driver and count are the first batch's, and so is the one report.
    expect(within(sheet).getByRole('group', { name: 'Route 8' })).toBeInTheDocument();
    expect(within(sheet).getByRole('group', { name: 'Driver Ann' })).toBeInTheDocument();
    expect(h.http.requests.map((r) => r.body)).toEqual([
      expect.objectContaining({ text: expect.stringContaining('"BatchId":"B-10"') }),
    ]);
    expect(h.progress.scannedCount('LOC-1', h.manager.batches[0])).toBe(1);
  });

  it('shows one bin without a warning for a package only one bin lists', async () => {
    const h = await setUp();
    h.deviceScan('PKG-102');
    const sheet = screen.getByRole('dialog', { name: 'Scanned package' });
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument();
    const tile = within(sheet).getByRole('group', { name: 'Batch 10' });
    expect(tile).toHaveTextContent(/^Batch10$/);
    expect(tile.querySelector('[data-bin-shape]')).not.toBeNull();
    expect(within(sheet).getByRole('progressbar', { name: 'Scan progress' })).toHaveAttribute(
      'aria-valuetext',
      '1 of 3 scanned',
    );
  });

  it('shows the route box of route 0 with its label only, and "No Driver Assigned"', async () => {
    const h = await setUp();
    press(h.button);
    await wait(LONG_PRESS_MS);
    read(h, 'PKG-21');
    const sheet = screen.getByRole('dialog', { name: 'Scanned package' });
    const route = within(sheet).getByRole('group', { name: 'Route' });
    expect(route).toHaveTextContent(/^Route$/);
    expect(within(sheet).getByRole('group', { name: 'Batch 2' })).toBeInTheDocument();
    expect(within(sheet).getByText('No Driver Assigned')).toBeInTheDocument();
    expect(within(sheet).getByRole('group', { name: 'No Driver Assigned' })).toBeInTheDocument();
  });

  it.each([
    [
      'a short tap',
      (b: Element) => {
        press(b);
        return wait(LONG_PRESS_MS - 100).then(() => release(b));
      },
    ],
    [
      'a release before any read',
      async (b: Element) => {
        press(b);
        await wait(LONG_PRESS_MS);
        release(b);
      },
    ],
    [
      'a cancelled pointer',
      async (b: Element) => {
        press(b);
        await wait(LONG_PRESS_MS);
        fireEvent.pointerCancel(b, { pointerId: 1 });
      },
    ],
  ])('after %s capture is off, the button idle, and nothing is sent', async (_, gesture) => {
    const h = await setUp();
    await gesture(h.button);
    await wait(LONG_PRESS_MS);
    expect(h.button).toHaveAttribute('aria-pressed', 'false');
    expect(read(h, 'PKG-102')).toBe(false);
    expect(h.http.requests).toEqual([]);
  });

  it('says "Package not Batched" for an unknown code, sends nothing, and "Retry" closes it', async () => {
    const h = await setUp();
    press(h.button);
    await wait(LONG_PRESS_MS);
    read(h, 'PKG-404');
    release(h.button);
    const dialog = screen.getByRole('dialog', { name: 'Package not Batched' });
    expect(
      within(dialog).getByText(/Place it to the side ad re-scan it again later/),
    ).toBeInTheDocument();
    expect(h.lines).toContain('No package was found in this batch');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.http.requests).toEqual([]);
    // The worker can hold the button again.
    press(h.button);
    await wait(LONG_PRESS_MS);
    expect(read(h, 'PKG-102')).toBe(true);
  });

  it('posts a second scan while the first answer is still on its way', async () => {
    const h = await setUp();
    let answerFirst!: () => void;
    h.http.answer(
      () => new Promise((resolve) => (answerFirst = () => resolve({ status: 200, body: '' }))),
    );
    for (const code of ['PKG-102', 'PKG-102']) {
      press(h.button);
      await wait(LONG_PRESS_MS);
      read(h, code);
      release(h.button);
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    }
    expect(h.http.requests.map((r) => r.url)).toEqual([
      'http://sort.test/qa/sort/events',
      'http://sort.test/qa/sort/events',
    ]);
    await act(async () => {});
    // The second answered; the first is still out and not given up on.
    expect(h.lines.filter((l) => l === 'Sent assigned to bin event')).toHaveLength(1);
    await act(async () => answerFirst());
    expect(h.lines.filter((l) => l === 'Sent assigned to bin event')).toHaveLength(2);
  });

  it.each([
    ['the connection drops', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    [
      'the service answers 500',
      { status: 500, body: '' },
      'SortingServiceError: The sorting service answered "sort/events" with status 500',
    ],
  ])(
    'keeps the sheet, tells the worker and logs it, without a retry, when %s',
    async (_w, answer, cause) => {
      const h = await setUp();
      h.http.answer(answer);
      press(h.button);
      await wait(LONG_PRESS_MS);
      read(h, 'PKG-102');
      await act(async () => {});
      expect(screen.getByRole('dialog', { name: 'Scanned package' })).toBeInTheDocument();
      expect(h.overlay.calls).toEqual([
        { kind: 'error', message: 'Scan not reported, scan the package again', durationMs: 5000 },
      ]);
      expect(h.lines).toContain(`Scan not reported (PKG-102): ${cause}`);
      expect(h.lines).not.toContain('Sent assigned to bin event');
      // The bin's signal, then the report's: the worker hears the failure without looking.
      expect(h.signals.played).toEqual([scanSignals.binFound, scanSignals.reportNotSent]);
      await wait(60_000);
      expect(h.http.requests).toHaveLength(1);
    },
  );

  it('says nothing when the service took the report', async () => {
    const h = await setUp();
    h.http.answer({ status: 201, body: '' });
    press(h.button);
    await wait(LONG_PRESS_MS);
    read(h, 'PKG-102');
    await act(async () => {});
    expect(h.lines).toContain('Sent assigned to bin event');
    expect(h.overlay.calls).toEqual([]);
    expect(h.signals.played).toEqual([scanSignals.binFound]);
  });

  it.each([
    ['a package of one bin', 'PKG-102', 'binFound'],
    ['a package two bins list', 'PKG-21', 'severalBins'],
    ['a package code on no batch', 'PKG-404', 'packageNotBatched'],
    // Its check digit is 1: a misread.
    ['an EAN-13 whose check digit fails', ']E04012345678909', 'codeNotAPackage'],
  ] as const)('answers %s with its own sound and vibration', async (_what, code, signal) => {
    const h = await setUp([
      new SortingBatch('B-4', '4', null, [new SortingPackage('O-4', 'PKG-21', 1)]),
    ]);
    h.deviceScan(code);
    expect(h.signals.played).toEqual([scanSignals[signal]]);
  });

  it("silences the camera's own beep: each read sounds by what it meant", async () => {
    const h = await setUp();
    expect(h.sdk.capture.feedback).toBe(Feedback.none);
  });

  it('gives each sorting outcome tones and a vibration no other outcome has', () => {
    const names = [
      'binFound',
      'severalBins',
      'packageNotBatched',
      'codeNotAPackage',
      'reportNotSent',
    ] as const;
    const all = Object.entries(scanSignals);
    for (const name of names) {
      const { tones, vibration } = scanSignals[name];
      const alike = all.filter(
        ([other, s]) =>
          other !== name &&
          (JSON.stringify(s.tones) === JSON.stringify(tones) ||
            JSON.stringify(s.vibration) === JSON.stringify(vibration)),
      );
      expect(
        alike.map(([other]) => other),
        name,
      ).toEqual([]);
    }
  });

  it('closes with the X back to the list, switching the camera off and letting the screen sleep', async () => {
    const h = await setUp();
    expect(h.sdk.camera?.state).toBe(FrameSourceState.on);
    expect(h.screenLock.holders).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(h.closed()).toBe(true);
    expect(screen.getByText('Batch list')).toBeVisible();
    expect(h.sdk.camera?.state).toBe(FrameSourceState.off);
    expect(h.sdk.capture.listeners).toEqual([]);
    expect(h.screenLock.holders).toBe(0);
  });
});
