import { describe, expect, it } from 'vitest';
import type { HostPage } from './support/host';
import { hostSession } from './support/session';
import { resetSortingStandIn, startSampleShift } from './support/sortingStandIn';
import { mainLogText, sendDiagnostics } from './support/diagnostics';

// Only Chromium can refuse IndexedDB before the app's scripts run.
const session = hostSession({ engine: 'chromium', beforeEach: resetSortingStandIn });
let host: HostPage | undefined;

const REFUSED = { refuseFileSystem: true, refuseIndexedDb: true };

describe('a WebView that refuses the file system and IndexedDB', () => {
  it('picking says the device cannot store picking changes and starts nothing', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'qa', ...REFUSED });
    await host.app
      .getByRole('alert')
      .getByText('This device cannot store picking changes')
      .waitFor();
    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1001'] });
    expect(await host.waitForReplies(1)).toEqual([
      { method: 'startPicking', outcome: 'notImplemented' },
    ]);
    expect(await host.callsFromApp()).toEqual([]);

    await host.app.getByRole('button', { name: 'Return to App' }).click();
    expect(await host.waitForCalls(1)).toEqual([
      { method: 'closeSDK', arguments: {}, answer: 'success true' },
    ]);
  });

  it('sorting still works, keeping its log in memory and uploading it', async () => {
    host = await session.open({ entry: 'sortingEntryPoint', environment: 'qa', ...REFUSED });
    const app = await startSampleShift(host);
    // The day's counts go on for the session.
    await host.deviceScan('PKG-1001', { asKeystrokes: false });
    await app
      .getByRole('dialog', { name: 'Scanned package' })
      .getByRole('button', { name: 'Continue' })
      .click();
    const bin1 = app.getByRole('progressbar', { name: 'Scan progress, bin 1', exact: true });
    await expect.poll(() => bin1.getAttribute('aria-valuetext')).toBe('1 of 4 scanned');
    const text = mainLogText(await sendDiagnostics(app));
    expect(text).toContain(
      '[WARNING] Neither the file system nor IndexedDB is available: log files are kept in memory for this session',
    );
    expect(text).toContain(
      '[WARNING] The picking journal cannot be opened: SecurityError: IDBFactory.open() called in an invalid security context',
    );
    expect(text).toContain('[INFO] BatchListPopulated');
    expect(text).toContain('Scan progress kept for this session only: ');
  });
});
