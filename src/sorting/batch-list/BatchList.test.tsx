// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readHardwareScan } from '../../barcode/hardware/hardwareScan';
import { pageRoute } from '../../ui/navigation';
import {
  renderInNavigator,
  sortingBatchesJson,
  sortingHarness,
  sortingRoot,
} from '../../testing/sortingScreens';
import { scanSignals } from '../../ui/feedback';
import { BatchListScreen } from './buildBatchListScreen';

async function setUp(...answers: Parameters<ReturnType<typeof sortingHarness>['http']['answer']>) {
  const h = sortingHarness();
  h.http.answer(...answers);
  const exportLogs = vi.fn(async () => {});
  const root = sortingRoot(h, { exportLogs });
  const { hardwareScanner } = root;
  const view = renderInNavigator(() => <BatchListScreen />, undefined, root);
  await act(async () => {});
  const deviceScan = (text: string) => {
    let outcome: string | undefined;
    act(() => {
      outcome = hardwareScanner.deliver(readHardwareScan(text)!);
    });
    return outcome;
  };
  return { ...h, ...view, exportLogs, deviceScan };
}

const ok = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
const rows = () =>
  within(screen.getByRole('list', { name: 'Batches' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

afterEach(() => {
  vi.useRealTimers();
});

describe('BatchList', () => {
  it('lists the batches by bin (10 before 2, no bin last) with driver and package count', async () => {
    const h = await setUp(ok(sortingBatchesJson));
    expect(h.http.requests.map((r) => r.url)).toEqual(['http://sort.test/qa/sort']);
    expect(screen.getByRole('heading', { name: 'Batch List' })).toBeInTheDocument();
    expect(rows()).toEqual([
      'Bin 10Driver: Ann3 Package(s)0 of 3 scanned',
      'Bin 2No Driver Assigned1 Package(s)0 of 1 scanned',
      'Batch without bin No Driver Assigned2 Package(s)0 of 2 scanned',
    ]);
    expect(screen.getByRole('button', { name: 'Open Scanner' })).toBeInTheDocument();
    expect(h.lines).toEqual(['BatchListPopulated']);
  });

  it('shows the empty message without the scanner button', async () => {
    await setUp(ok([]));
    expect(screen.getByRole('status')).toHaveTextContent('No batches yet, pull down to refresh');
    expect(screen.queryByRole('button', { name: 'Open Scanner' })).not.toBeInTheDocument();
  });

  it('shows a fetch error with the scanner button still there', async () => {
    await setUp(new TypeError('Failed to fetch'));
    expect(screen.getByRole('status')).toHaveTextContent('Failed to fetch');
    expect(screen.getByRole('button', { name: 'Open Scanner' })).toBeInTheDocument();
  });

  it('shows a progress indicator until the first answer', async () => {
    let answer!: () => void;
    const h = await setUp(() => new Promise((r) => (answer = () => r(ok(sortingBatchesJson)))));
    expect(screen.getByRole('progressbar', { name: 'Loading batches' })).toBeInTheDocument();
    await act(async () => answer());
    expect(screen.queryByRole('progressbar', { name: 'Loading batches' })).not.toBeInTheDocument();
    expect(h.http.requests).toHaveLength(1);
  });

  const pullByMouse = (el: Element) => {
    fireEvent.mouseDown(el, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 80 });
    fireEvent.mouseMove(window, { clientY: 200 });
    fireEvent.mouseUp(window, { clientY: 200 });
  };
  const pullByTouch = (el: Element) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  const pressRefresh = () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));

  it.each([
    ['a mouse pull', pullByMouse],
    ['a touch pull', pullByTouch],
    ['the Refresh button', pressRefresh],
  ])('refreshes the empty message on %s', async (_, pull) => {
    const h = await setUp(ok([]), ok(sortingBatchesJson));
    pull(screen.getByTestId('pull-to-refresh'));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => {});
    expect(h.http.requests).toHaveLength(2);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  it('does not refresh on a short pull, nor open the row a mouse pull started on', async () => {
    const h = await setUp(ok(sortingBatchesJson), ok(sortingBatchesJson));
    const row = screen.getAllByRole('button', { name: /Bin 10/ })[0];
    fireEvent.mouseDown(row, { button: 0, clientY: 10 });
    fireEvent.mouseMove(window, { clientY: 40 });
    fireEvent.mouseUp(window, { clientY: 40 });
    fireEvent.click(row);
    await act(async () => {});
    expect(h.http.requests).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Pile No. 10' })).not.toBeInTheDocument();
  });

  it('refuses the system back', async () => {
    const h = sortingHarness();
    h.http.answer(ok(sortingBatchesJson));
    const { navigator } = renderInNavigator(() => <p>Under</p>, undefined, sortingRoot(h));
    act(() => {
      void navigator.push(pageRoute(() => <BatchListScreen />));
    });
    await act(async () => {});
    act(() => {
      expect(navigator.back()).toBe(false);
    });
    expect(screen.getByRole('heading', { name: 'Batch List' })).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(2);
  });

  it('opens a batch with its packages and lists the batches again on the way back', async () => {
    const h = await setUp(ok(sortingBatchesJson));
    fireEvent.click(screen.getByRole('button', { name: /Bin 10/ }));
    expect(screen.getByRole('heading', { name: 'Pile No. 10' })).toBeInTheDocument();
    const packages = within(screen.getByRole('list', { name: 'Packages' })).getAllByRole(
      'listitem',
    );
    expect(packages.map((p) => p.textContent)).toEqual(['71234567890', 'PKG-102', 'PKG-103']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Batch List' })).toBeVisible();
    expect(h.lines).toEqual(['BatchListPopulated', 'BatchListPopulated']);
  });

  it('moves focus to the title of an opened batch', async () => {
    await setUp(ok(sortingBatchesJson));
    fireEvent.click(screen.getByRole('button', { name: /Bin 10/ }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Pile No. 10' })).toHaveFocus();
  });

  it('closes "Send Diagnostics" with Escape, sending nothing', async () => {
    const h = await setUp(ok(sortingBatchesJson));
    const version = screen.getByRole('button', { name: 'V1.1.35' });
    version.focus();
    fireEvent.click(version);
    const dialog = screen.getByRole('dialog', { name: 'Send Diagnostics' });
    expect(dialog).toHaveFocus();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.exportLogs).not.toHaveBeenCalled();
    expect(version).toHaveFocus();
  });

  it('titles a batch without a bin "No pile assigned yet"', async () => {
    await setUp(ok(sortingBatchesJson));
    fireEvent.click(screen.getByRole('button', { name: /Batch without bin/ }));
    expect(screen.getByRole('heading', { name: 'No pile assigned yet' })).toBeInTheDocument();
  });

  it('opens the scanner and lists the store again when it closes, even after an error', async () => {
    const h = await setUp(ok(sortingBatchesJson), new Error('offline'));
    pullByTouch(screen.getByTestId('pull-to-refresh'));
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent('offline');
    fireEvent.click(screen.getByRole('button', { name: 'Open Scanner' }));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Scan Package' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(rows()).toHaveLength(3);
    expect(h.lines).toEqual(['BatchListPopulated', 'Scanner entered', 'BatchListPopulated']);
  });

  it.each([
    ['Confirm', 1],
    ['Cancel', 0],
  ])('"Send Diagnostics" then %s starts %i exports', async (choice, exports) => {
    const h = await setUp(ok(sortingBatchesJson));
    fireEvent.click(screen.getByRole('button', { name: 'V1.1.35' }));
    const dialog = screen.getByRole('dialog', { name: 'Send Diagnostics' });
    expect(within(dialog).getByText('Confirm to send logs to developers')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: choice }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.exportLogs).toHaveBeenCalledTimes(exports);
  });

  it.each([
    ['ends', undefined, []],
    [
      'fails',
      new Error('disk gone'),
      [{ kind: 'error', message: 'Error: disk gone', durationMs: 5000 }],
    ],
  ])(
    'after "Confirm" the progress mask is up until the export %s',
    async (_case, failure, toasts) => {
      const h = await setUp(ok(sortingBatchesJson));
      let finish!: () => void;
      h.exportLogs.mockImplementation(
        () =>
          new Promise<void>(
            (resolve, reject) => (finish = () => (failure ? reject(failure) : resolve())),
          ),
      );
      fireEvent.click(screen.getByRole('button', { name: 'V1.1.35' }));
      const dialog = screen.getByRole('dialog', { name: 'Send Diagnostics' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await act(async () => {});
      // Zipping a fortnight of logs takes a while on a slow device: the tap shows it was taken.
      expect(h.overlay.openMasks).toBe(1);
      await act(async () => finish());
      expect(h.overlay.openMasks).toBe(0);
      expect(h.overlay.calls.filter((c) => c.kind === 'error')).toEqual(toasts);
    },
  );

  it("shows a code of the device's scan key in the sheet and reports it, as the scanner would", async () => {
    const h = await setUp(ok(sortingBatchesJson));
    expect(h.deviceScan(']E08712345678906')).toBe('taken');
    const sheet = screen.getByRole('dialog', { name: 'Scanned package' });
    expect(within(sheet).getByRole('group', { name: 'Batch 10' })).toBeInTheDocument();
    expect(within(sheet).getByRole('group', { name: 'Route 7' })).toBeInTheDocument();
    expect(h.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://sort.test/qa/sort'],
      ['POST', 'http://sort.test/qa/sort/events'],
    ]);
    expect(h.deviceScan('PKG-102')).toBe('notTaken');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect(h.deviceScan('PKG-404')).toBe('taken');
    expect(screen.getByRole('dialog', { name: 'Package not Batched' })).toBeInTheDocument();
    expect(h.http.requests).toHaveLength(2);
    expect(h.lines).toContain('No package was found in this batch');
    expect(h.signals.played).toEqual([scanSignals.binFound, scanSignals.packageNotBatched]);
  });

  it("counts each batch's packages scanned today, once each, and starts again the next day", async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const h = await setUp(ok(sortingBatchesJson));
    const bar = (name: string) => screen.getByRole('progressbar', { name });
    for (const code of ['PKG-102', ']E08712345678906', 'PKG-21', 'PKG-102']) {
      // Past the scan key's window for a code read again.
      vi.advanceTimersByTime(3000);
      expect(h.deviceScan(code), code).toBe('taken');
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    }
    expect(bar('Scan progress, bin 10')).toHaveAttribute('aria-valuetext', '2 of 3 scanned');
    expect(bar('Scan progress, bin 10')).toHaveAttribute('aria-valuenow', '2');
    expect(bar('Scan progress, bin 2')).toHaveAttribute('aria-valuetext', '1 of 1 scanned');
    expect(bar('Scan progress, batch without bin')).toHaveAttribute(
      'aria-valuetext',
      '0 of 2 scanned',
    );
    expect(rows()[0]).toBe('Bin 10Driver: Ann3 Package(s)2 of 3 scanned');
    // Left open over midnight, the list shows the new day's counts within the minute.
    h.clock.now = new Date(2026, 4, 5, 0, 0, 1);
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(bar('Scan progress, bin 10')).toHaveAttribute('aria-valuetext', '0 of 3 scanned');
    h.deviceScan('PKG-103');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(bar('Scan progress, bin 10')).toHaveAttribute('aria-valuetext', '1 of 3 scanned');
    expect(bar('Scan progress, bin 2')).toHaveAttribute('aria-valuetext', '0 of 1 scanned');
  });

  it('takes no scan over an opened batch, nor while the list has nothing to scan against', async () => {
    const h = await setUp(ok(sortingBatchesJson));
    fireEvent.click(screen.getByRole('button', { name: /Bin 10/ }));
    expect(h.deviceScan('PKG-102')).toBe('notTaken');
    const empty = await setUp(ok([]));
    expect(empty.deviceScan('PKG-102')).toBe('notTaken');
  });

  it('leaves the scan key to the scan screen once it is open', async () => {
    const h = await setUp(ok(sortingBatchesJson));
    fireEvent.click(screen.getByRole('button', { name: 'Open Scanner' }));
    await act(async () => {});
    expect(h.deviceScan('PKG-102')).toBe('taken');
    expect(h.lines).toContain('Build sorting scan(OnBarcode scanned called)');
  });
});
