/*
 * Drives the sorting screens end to end in a Chromium browser against a local sorting service that
 * the tests steer and inspect over `/__control/`. A test plants batches or failures there, starts
 * the app inside a simulated host page, scans through a fake camera video or a device scan
 * message, then compares what the screen shows with what the service received. The browser and the
 * host live in shared variables that the setup steps fill and the teardown clears, so the tests
 * cannot run side by side within one process. The service is reset before each test, because the
 * assertions count its events from zero.
 */
import { strFromU8, unzipSync } from 'fflate';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
  UNBATCHED_LABEL,
  type SampleLabel,
} from '../dev/sorting-service/sampleLocation';
import { scanSignals } from '../src/ui/feedback';
import { launchEngine, type AppPage, type Engine, type Scope } from './driver';
import { readMainLog } from './engines/mainLog';
import { APP_ORIGIN, SORTING_URL } from './env';
import { writeFakeCameraVideo, type Scene } from './support/fakeCamera';
import { openHost, type HostPage } from './support/host';
import { until as waitUntil } from './support/until';

/**
 * The label drawn for the camera carries `text`, while the screen and the report are checked
 * against `packageBarcode`. The package is expected in bin 1, batch BATCH-001.
 */
const EAN = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;
/**
 * The token is the one the service is expected to recognise (`authorized: true`) and the one that
 * must not turn up in the uploaded log.
 */
const START = { shiftId: 'shift-e2e', locationCode: SAMPLE_LOCATION, token: SAMPLE_TOKEN };

/**
 * One directory serves the whole run and holds the camera videos, so tests must pass distinct
 * names to `startSorting`; a reused name would point at the same file.
 */
let dir: string;
let engine: Engine | undefined;
let host: HostPage | undefined;

/**
 * One report as the service took it in: the outer fields describe the request, the inner `events`
 * are the scans it carried. Counting the outer list therefore counts requests, not packages.
 */
interface ReceivedEvent {
  environment: string;
  locationId: string;
  authorized: boolean;
  contentType: string;
  events: { Type: string; Barcode: string; Timestamp: string; BatchId: string }[];
}

/**
 * Leaving out `body` makes this a GET that reads recorded data; passing anything else, even an
 * empty object, makes it a POST that changes the service. The reply must be JSON in both cases,
 * and `T` is only the caller's statement of its shape.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${SORTING_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as T;
}

/**
 * Builds a single two-second scene. With a label, the code is placed at 640, 360, the middle of
 * the 1280 by 720 frame that `startSorting` writes; with null the frame has no codes, which gives
 * the reader nothing to find.
 */
function scene(label: SampleLabel | null): Scene[] {
  const bcid = label?.symbology === 'upca' ? 'upca' : (label?.symbology ?? 'code128');
  return [
    { seconds: 2, codes: label ? [{ bcid, text: label.text, x: 640, y: 360, scale: 4 }] : [] },
  ];
}

/** The host simulator with the app in sorting mode on the QA service, the camera playing `scenes`. */
async function startSorting(name: string, scenes: Scene[]): Promise<{ app: Scope; page: AppPage }> {
  // The video has to be complete before the launch below, since the browser is given its path at
  // start.
  const video = await writeFakeCameraVideo(join(dir, `${name}.y4m`), {
    width: 1280,
    height: 720,
    scenes,
  });
  // A browser of its own: the camera's video is chosen as the browser starts.
  engine = await launchEngine('chromium', { fakeCamera: { video, grantWithoutAsking: true } });
  // `engine` and `host` are assigned to the shared variables as soon as they exist, so the
  // teardown can close them even when a later step here throws.
  host = await openHost(engine, {
    entry: 'sortingEntryPoint',
    environment: 'qa',
    initScripts: [RECORD_VIBRATIONS],
  });
  await host.send('startSorting', START);
  const { app, page } = host;
  // A bare timeout would say only that the heading is absent. The replacement error adds the text
  // on screen and the calls the app made to its host, and keeps the timeout as its cause.
  try {
    await app.getByRole('heading', { name: 'Batch List' }).waitFor({ timeout: 15_000 });
  } catch (error) {
    const shown = await app.locator('body').textContent();
    throw new Error(
      `No batch list: the app shows "${shown}", calls ${JSON.stringify(await host.callsFromApp())}`,
      { cause: error },
    );
  }
  return { app, page };
}

/**
 * Polls `read` until `done` accepts the value and resolves to that value, with 15 seconds as the
 * limit; `what` names the thing awaited.
 */
const until = <T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) =>
  waitUntil(read, done, what, 15_000);

/** Keeps each pattern the app has the device vibrate, in `window.vibrations`. */
const RECORD_VIBRATIONS = `
  window.vibrations = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern) => (window.vibrations.push([].concat(pattern)), true),
  });
`;

/** The patterns the app had the device vibrate, once there are `count`. */
const vibrations = (app: Scope, count: number) =>
  until(
    () => app.evaluate(() => (window as unknown as { vibrations: number[][] }).vibrations),
    (patterns) => patterns.length >= count,
    `${count} vibrations`,
  );

/** Presses the hold button; returns the release. */
const hold = (app: Scope) => app.getByRole('button', { name: 'Tap & Hold to Scan' }).hold();

/** The main log's lines, read again until a read falls between the app's writes. */
const logLines = (app: Scope) =>
  waitUntil(
    () => readMainLog(app),
    () => true,
    'a read of the log',
  ).then((log) => log.lines);

/**
 * Expects the batch list to be showing, because that is where its button is. It returns once the
 * preview region is present, so that a hold or a device scan made next meets an open scanner.
 */
async function openScanner(app: Scope) {
  await app.getByRole('button', { name: 'Open Scanner' }).click();
  await app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
}

/** How long a worker keeps the button held over a view with nothing to read. */
const HOLD_MS = 1500;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'marloe-sorting-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Clears what an earlier test left in the service, such as planted batches, failures and received
// events. The empty object matters: without a body, `control` would send a GET.
beforeEach(async () => {
  await control('reset', {});
});
// The optional calls cover tests that fail before launching and the barcode page test, which opens
// no host. The host goes before the browser it runs in, and clearing both variables keeps the next
// teardown from closing them a second time.
afterEach(async () => {
  await host?.close();
  await engine?.close();
  host = undefined;
  engine = undefined;
});

describe('sorting mode', () => {
  it('lists the batches, reads a held package, reports it once, and uploads the log', async () => {
    const { app } = await startSorting('ean', scene(EAN));
    // `rows` is a query rather than a snapshot, so it can be polled until the count is right and
    // then read by position.
    const rows = app.getByRole('list', { name: 'Batches' }).getByRole('listitem');
    await until(
      () => rows.count(),
      (n) => n === 13,
      '13 batches',
    );
    // By bin text: 1, 10, 11, 12, 2, ... and the batch without a bin last.
    await expect(rows.first().textContent()).resolves.toMatch(/^Bin 1Driver: Ann/);
    await expect(rows.nth(1).textContent()).resolves.toMatch(/^Bin 10Driver: Dana/);
    // Text content joins neighbouring elements without a space, hence "Finn1 Package(s)0 of 1
    // scanned": driver Finn, 1 package, 0 of 1 scanned.
    await expect(rows.last().textContent()).resolves.toMatch(
      /^Batch without bin Driver: Finn1 Package\(s\)0 of 1 scanned$/,
    );

    await openScanner(app);
    // The button stays down until the sheet appears, because the camera needs time to deliver a
    // readable frame. Releasing earlier could end the scan with no read, the case the blank view
    // test covers.
    const release = await hold(app);
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 15_000 });
    await release();
    await expect(sheet.getByRole('group', { name: 'Batch 1' }).count()).resolves.toBe(1);
    // The route number is the package's sequence number: 1 here, as in the log line expected
    // below, and 5 for the package planted with `sequenceNumber: 5` in the second location test.
    await expect(sheet.getByRole('group', { name: 'Route 1' }).count()).resolves.toBe(1);
    // Felt as well as heard: the bin's own vibration, once.
    expect(await vibrations(app, 1)).toEqual([scanSignals.binFound.vibration]);
    await expect(sheet.getByText('Ann', { exact: true }).count()).resolves.toBe(1);
    await expect(sheet.getByText(EAN.packageBarcode).count()).resolves.toBe(1);

    // Waits for at least one report only. That there is exactly one is checked later, after the
    // sheet has been dismissed.
    const events = await until(
      () => control<ReceivedEvent[]>('events'),
      (e) => e.length > 0,
      'a scan event',
    );
    // `toMatchObject` ignores the fields not named here; the scans themselves are compared in full
    // below.
    expect(events[0]).toMatchObject({
      environment: 'qa',
      locationId: SAMPLE_LOCATION,
      authorized: true,
      contentType: 'text/plain; charset=utf-8',
    });
    // The exact comparison fails on a second scan in the same request. The timestamp cannot be
    // known beforehand, so only its UTC form with fractional seconds is checked.
    expect(events[0].events).toEqual([
      {
        Type: 'ItemScannedEvent',
        Barcode: EAN.packageBarcode,
        Timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z$/),
        BatchId: 'BATCH-001',
      },
    ]);

    // Continue dismisses the sheet and Close leaves the scanner. The order matters, as the log
    // button used next belongs to the batch list.
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await app.getByRole('button', { name: 'Close' }).click();
    await app.getByRole('heading', { name: 'Batch List' }).waitFor();

    // The sheet's dismissal is logged after the report: by then a second report would be in.
    await until(
      () => logLines(app),
      (lines) => lines.some((l) => l.includes('Scanned package modal dismissed')),
      'the scan lines in the log',
    );
    expect(await control<ReceivedEvent[]>('events')).toHaveLength(1);
    // The button's name is the version the app displays, so this text has to change together with
    // it.
    await app.getByRole('button', { name: 'V1.1.35' }).click();
    const dialog = app.getByRole('dialog', { name: 'Send Diagnostics' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await app.getByText('Logs sent to developers').waitFor({ timeout: 15_000 });

    const [archive] =
      await control<{ id: number; fileName: string; field: string; contentType: string }[]>(
        'archives',
      );
    expect(archive).toMatchObject({ field: 'log', contentType: 'application/octet-stream' });
    // Fetched directly because `control` parses each reply as JSON, whereas this one is the raw
    // bytes of the zip.
    const zip = new Uint8Array(
      await (await fetch(`${SORTING_URL}/__control/archives/${archive.id}`)).arrayBuffer(),
    );
    const entries = unzipSync(zip);
    // Joins the matching entries into one text, so the checks below hold no matter which of those
    // files a line landed in.
    const logText = Object.entries(entries)
      .filter(([name]) => name.includes('Tarnwheel'))
      .map(([, data]) => strFromU8(data))
      .join('\n');
    // Fragments of log lines, some cut off on purpose before a changing part, such as the one
    // ending in `items: [`. Each must occur somewhere; their order is not checked. The spelling
    // must equal what the app writes, `SortingManger` included.
    const expected = [
      'BatchListPopulated',
      'Scanner entered',
      'Barcode captureview(did scan called)',
      'Scanner deactivated(From SortingScanCubit',
      'Build sorting scan(OnBarcode scanned called)',
      'HandleScannedBarcode entered',
      `SortingManger found package: {orderId: ORD-EAN, barcode: ${EAN.packageBarcode}, sequenceNumber: 1}`,
      'SortingManger found batch {batchId: BATCH-001, assignedBinNumber: 1, assignedDriver: Ann, items: [',
      'Scanned package modal showed',
      'Sent assigned to bin event',
      'Scanned package modal dismissed',
    ];
    for (const line of expected) expect(logText).toContain(line);
    // The log leaves the device, so the token from the start command must not be in it.
    expect(logText).not.toContain(SAMPLE_TOKEN);

    // A successful upload empties the log on the device. This is polled because the clearing may
    // finish after the message is shown.
    await until(
      () => logLines(app),
      (lines) => lines.length === 0,
      'an empty log',
    );
  });

  it.each([
    ['answers 500', { endpoint: 'events', mode: 'status', status: 500 }],
    ['drops the connection', { endpoint: 'events', mode: 'drop' }],
  ])(
    'tells the worker to scan again when the service %s, logs it and does not send it again',
    async (_what, failure) => {
      // Set before the app starts and limited to the `events` endpoint, so the batch list still
      // loads and only the report fails.
      await control('failures', failure);
      const { app } = await startSorting(`report-${failure.mode}`, scene(EAN));
      await openScanner(app);
      const release = await hold(app);
      const sheet = app.getByRole('dialog', { name: 'Scanned package' });
      await sheet.waitFor({ timeout: 15_000 });
      await release();
      await app
        .getByRole('alert')
        .filter({ hasText: 'Scan not reported, scan the package again' })
        .waitFor();
      // The order is part of the check: the bin is found from the loaded list first, and the
      // failed report is felt afterwards as a second, separate pattern.
      expect(await vibrations(app, 2)).toEqual([
        scanSignals.binFound.vibration,
        scanSignals.reportNotSent.vibration,
      ]);
      // The package's bin still shows: the worker puts it there and scans it again.
      expect(await sheet.getByRole('group', { name: 'Batch 1' }).count()).toBe(1);
      // The service does not have it, so it is not counted as done.
      const progress = sheet.getByRole('progressbar', { name: 'Scan progress' });
      await expect.poll(() => progress.getAttribute('aria-valuetext')).toBe('0 of 4 scanned');
      // Read again until it holds the line: a read while the log is written may fail.
      const lines = await until(
        () => logLines(app),
        (read) => read.some((l) => l.includes(`Scan not reported (${EAN.packageBarcode}): `)),
        'the failed report in the log',
      );
      expect(lines).not.toContainEqual(expect.stringContaining('Sent assigned to bin event'));
      // Counts attempts rather than accepted reports. The service's `events` list would not show a
      // retry that failed as well, but its request list does.
      const posts = async () =>
        (await control<{ path: string }[]>('requests')).filter((r) =>
          r.path.endsWith('/sort/events'),
        ).length;
      // Nothing more after the worker was told. (A connection closed without an answer is sent
      // once more by the browser itself, so the count is the stand-in's, not the app's.)
      const told = await posts();
      // Only the answered failure has a fixed count of 1. A dropped connection may already stand
      // at 2 through the browser's own repeat, so that case relies on the number not growing.
      if (failure.mode === 'status') expect(told).toBe(1);
      // The worker goes back to the list: whatever the screen would still send has gone by then.
      await sheet.getByRole('button', { name: 'Continue' }).click();
      await app.getByRole('button', { name: 'Close' }).click();
      await app.getByRole('heading', { name: 'Batch List' }).waitFor();
      // Equal to the count taken when the worker was told, so leaving the scanner triggered no
      // late retry.
      expect(await posts()).toBe(told);
      expect((await logLines(app)).filter((l) => l.includes('Scan not reported'))).toHaveLength(1);
      // `exact` is needed because "bin 1" is also the beginning of "bin 10" and "bin 11", which
      // are in the same list.
      const bin1 = app.getByRole('progressbar', { name: 'Scan progress, bin 1', exact: true });
      expect(await bin1.getAttribute('aria-valuetext')).toBe('0 of 4 scanned');

      // Scanned again once the service takes it, it counts.
      await control('failures', { endpoint: 'events', mode: 'none' });
      // The device scanner names the symbology with its AIM prefix.
      await host!.deviceScan(`]E0${EAN.text}`, { asKeystrokes: false });
      // The device scan was made from the batch list with no hold, yet it opens the same sheet,
      // which has to be dismissed here.
      await sheet.getByRole('button', { name: 'Continue' }).click();
      // Polled because the count rises only once the service has accepted the report: the failed
      // scan left it at 0 of 4, this one makes it 1.
      await expect.poll(() => bin1.getAttribute('aria-valuetext')).toBe('1 of 4 scanned');
    },
  );

  it('shows every bin of a package two bins list, reports it for the first, and keeps the count over a restart', async () => {
    // This package is listed in both bin 4 and bin 7, which is what the checks below depend on.
    const shared = SAMPLE_LABELS.find((l) => l.text === 'PKG-SHARED')!;
    const { app, page } = await startSorting('shared', scene(shared));
    // Reads the bar anew on each call, so the same helper serves before the scan, after it and
    // after the reload.
    const progressOf = (bin: string) =>
      app
        .getByRole('progressbar', { name: `Scan progress, bin ${bin}`, exact: true })
        .getAttribute('aria-valuetext');
    await app.getByRole('list', { name: 'Batches' }).waitFor();
    await expect(progressOf('4')).resolves.toBe('0 of 3 scanned');

    await openScanner(app);
    const release = await hold(app);
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 15_000 });
    await release();
    await expect(sheet.getByRole('alert').textContent()).resolves.toBe(
      'This package is in 2 bins. Ask your coordinator which one it goes in.',
    );
    for (const bin of ['Batch 4', 'Batch 7'])
      expect(await sheet.getByRole('group', { name: bin, exact: true }).count()).toBe(1);
    await expect(sheet.getByRole('group', { name: 'Route 41' }).count()).resolves.toBe(1);
    const events = await until(
      () => control<ReceivedEvent[]>('events'),
      (e) => e.length > 0,
      'a scan event',
    );
    // One request holding one scan, for bin 4's batch. A report for bin 7 would add a second entry
    // to either the outer or the inner list.
    expect(events.map((e) => e.events.map((x) => x.BatchId))).toEqual([['BATCH-004']]);
    // The pattern for several bins takes the place of the ordinary one; if both were played, the
    // list would hold two entries and the comparison would fail.
    expect(await vibrations(app, 1)).toEqual([scanSignals.severalBins.vibration]);
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await app.getByRole('button', { name: 'Close' }).click();
    await app.getByRole('list', { name: 'Batches' }).waitFor();
    await expect(progressOf('4')).resolves.toBe('1 of 3 scanned');
    // Only the bin that was reported moves on: bin 4 goes from 0 to 1 of 3 while bin 7 stays at 0
    // of 3.
    await expect(progressOf('7')).resolves.toBe('0 of 3 scanned');

    // The host restarts the WebView: the day's count is still on the device.
    await page.reload();
    // The reload discards the page's running state, so the host has to name the environment and
    // send the start command again before a list can appear.
    await host!.answerEnvironment('qa');
    await host!.send('startSorting', START);
    await app.getByRole('list', { name: 'Batches' }).waitFor({ timeout: 15_000 });
    await until(
      () => progressOf('4'),
      (text) => text === '1 of 3 scanned',
      'the count kept over the restart',
    );
    // Still the one report from before the reload: restoring the count must not send the scan
    // again.
    expect(await control<ReceivedEvent[]>('events')).toHaveLength(1);
  });

  it("takes another location's start command over the open scanner without reporting the old location's packages to it", async () => {
    const other = 'DEPOT-8';
    // Planted before the app starts, for a location it does not open with. The first start command
    // still loads the sample location.
    await control('batches', {
      location: other,
      batches: [
        {
          batchId: 'B8-1',
          assignedBinNumber: '1',
          assignedDriver: 'Zed',
          items: [{ orderId: 'O-8', barcode: 'PKG-8001', sequenceNumber: 5 }],
        },
      ],
    });
    // The camera sees a blank view throughout, so the packages in this test come only from the
    // device scans and their timing is under the test's control.
    const { app } = await startSorting('second-location', scene(null));
    await openScanner(app);
    // The new location's batches are on their way while the worker goes on scanning.
    await control('failures', { endpoint: 'sort', mode: 'none', delayMs: 3000 });
    // Shift and token stay the same; only the location differs. The 3000 ms delay set just before
    // leaves a gap in which the old list could still be used by mistake.
    await host!.send('startSorting', { ...START, locationCode: other });
    await host!.waitForCalls(2);
    // Bin 1's package at the old location: the new one has no such package.
    await host!.deviceScan('PKG-1001', { asKeystrokes: false });
    // This dialog shows that the old location's list no longer answers scans, although the new one
    // may not have arrived yet.
    const dialog = app.getByRole('dialog', { name: 'Package not Batched' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await app.getByRole('button', { name: 'Close' }).click();
    await app.getByRole('button', { name: /^Bin 1 Driver: Zed/ }).waitFor({ timeout: 15_000 });
    // The total of 1 comes from the new batch's single item, and the refused scan has added
    // nothing to it.
    await expect(
      app
        .getByRole('progressbar', { name: 'Scan progress, bin 1', exact: true })
        .getAttribute('aria-valuetext'),
    ).resolves.toBe('0 of 1 scanned');

    await host!.deviceScan('PKG-8001', { asKeystrokes: false });
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.getByRole('group', { name: 'Route 5' }).waitFor();
    const events = await until(
      () => control<ReceivedEvent[]>('events'),
      (e) => e.length > 0,
      'a scan event',
    );
    // Exactly one report, carrying the new location and its batch. A report for PKG-1001 under
    // either location would appear as an extra entry.
    expect(events.map((e) => [e.locationId, e.events.map((x) => x.BatchId)])).toEqual([
      [other, ['B8-1']],
    ]);
  });

  it('sends nothing for a hold released before any read', async () => {
    const { app, page } = await startSorting('blank', scene(null));
    await openScanner(app);
    // The preview reaches the screen's bottom, its reading point 100 above the screen's centre.
    const screen = (await page.locator('#app-frame').boundingBox())!;
    // Both boxes are in page coordinates. For a screen 800 tall at y 0, the preview's middle must
    // be at 300 and its bottom at 800, so it is 1000 tall and starts at -200, above the visible
    // area.
    const preview = (await app.getByRole('region', { name: 'Camera preview' }).boundingBox())!;
    // Zero digits of precision allows a difference of less than half a pixel, enough for rounding
    // in the layout.
    expect(preview.y + preview.height).toBeCloseTo(screen.y + screen.height, 0);
    expect(preview.y + preview.height / 2).toBeCloseTo(screen.y + screen.height / 2 - 100, 0);
    const release = await hold(app);
    const button = app.getByRole('button', { name: 'Tap & Hold to Scan' });
    // Confirms that the press has registered before the waiting begins; otherwise the test could
    // pass without the button ever being held.
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    // The worker's hold: the frames of the blank view go through the reader meanwhile.
    await app.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), HOLD_MS);
    await release();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    expect(await app.getByRole('dialog').count()).toBe(0);
    expect(await control<ReceivedEvent[]>('events')).toEqual([]);
  });

  it('says "Package not Batched" for an unknown code and "Retry" closes it', async () => {
    const { app } = await startSorting('unknown', scene(UNBATCHED_LABEL));
    await openScanner(app);
    const release = await hold(app);
    const dialog = app.getByRole('dialog', { name: 'Package not Batched' });
    await dialog.waitFor({ timeout: 15_000 });
    await release();
    // A single pattern, so the worker can tell by touch that no bin was found.
    expect(await vibrations(app, 1)).toEqual([scanSignals.packageNotBatched.vibration]);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await until(
      () => app.getByRole('dialog').count(),
      (n) => n === 0,
      'the dialog to close',
    );
    // A package without a batch has no batch id to report, so the service must have received
    // nothing.
    expect(await control<ReceivedEvent[]>('events')).toEqual([]);
  });

  it('keeps long bin numbers and driver names inside their rows on a narrow phone', async () => {
    // The three batches share this one package list, since only the bin and driver texts matter to
    // the layout.
    const items = [{ orderId: 'O-1', barcode: 'PKG-1', sequenceNumber: 1 }];
    await control('batches', {
      location: SAMPLE_LOCATION,
      batches: [
        { batchId: 'B-1', assignedBinNumber: '7', assignedDriver: 'Ann', items },
        { batchId: 'B-2', assignedBinNumber: '888', assignedDriver: 'Bo', items },
        {
          batchId: 'B-3',
          assignedBinNumber: 'A-123',
          assignedDriver: 'Maximiliana Featherstonehaugh-Vandersloot',
          items,
        },
      ],
    });
    // Launched here instead of through `startSorting` because the test needs a 320 wide screen and
    // no camera.
    engine = await launchEngine('chromium');
    host = await openHost(engine, {
      entry: 'sortingEntryPoint',
      environment: 'qa',
      screen: { width: 320, height: 640 },
    });
    await host.send('startSorting', START);
    const rows = host.app.getByRole('list', { name: 'Batches' }).getByRole('button');
    await until(
      () => rows.count(),
      (n) => n === 3,
      '3 batches',
    );
    // The callback runs inside the page, so it can use only what it defines itself, and it returns
    // plain strings that can be passed back to the test.
    const overflows = await rows.evaluateAll((cards) =>
      cards.flatMap((card) => {
        const bin = card.firstElementChild as HTMLElement;
        // Compares left and right edges only, with half a pixel of slack: in a card ending at 300,
        // a span ending at 300.4 passes and one ending at 300.6 does not.
        const inside = (outer: DOMRect, inner: DOMRect) =>
          inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
        const box = card.getBoundingClientRect();
        const parts = [...card.querySelectorAll('span')].filter(
          (span) => !inside(box, span.getBoundingClientRect()),
        );
        // Two ways of failing are gathered. Text can overflow the bin's own box while that box
        // still fits the card, which `scrollWidth` reveals; other spans may stick out of the card.
        // Returning the texts makes a failure name the culprit.
        return [
          ...(bin.scrollWidth > bin.clientWidth ? [`bin ${bin.textContent}`] : []),
          ...parts.map((span) => `outside the card: ${span.textContent}`),
        ];
      }),
    );
    expect(overflows).toEqual([]);
  });

  it('keeps the batch detail back arrow in reach at the end of a long batch', async () => {
    // Sixty packages, PKG-0 to PKG-59, make the list longer than the screen, so reaching the last
    // one requires scrolling.
    const items = Array.from({ length: 60 }, (_, i) => ({
      orderId: `O-${i}`,
      barcode: `PKG-${i}`,
      sequenceNumber: i,
    }));
    await control('batches', {
      location: SAMPLE_LOCATION,
      batches: [{ batchId: 'B-1', assignedBinNumber: '4', assignedDriver: 'Ann', items }],
    });
    engine = await launchEngine('chromium');
    host = await openHost(engine, { entry: 'sortingEntryPoint', environment: 'qa' });
    await host.send('startSorting', START);
    const { app, page } = host;
    await app.getByRole('button', { name: 'Bin 4 Driver: Ann 60 Package(s)' }).click();
    // Scrolling to the last package moves whichever containers have to move. If the header were
    // among them, the arrow would go up with it.
    await app
      .getByRole('list', { name: 'Packages' })
      .getByText('PKG-59')
      .evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    const screen = (await page.locator('#app-frame').boundingBox())!;
    const back = (await app.getByRole('button', { name: 'Back' }).boundingBox())!;
    // The arrow's top edge must not lie above the frame's top edge; the click that follows shows
    // that it also still works.
    expect(back.y).toBeGreaterThanOrEqual(screen.y);
    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('heading', { name: 'Batch List' }).waitFor();
  });

  it('shows the sample packages as barcode images on the host simulator page', async () => {
    engine = await launchEngine('chromium');
    // This page stands on its own, so it is opened directly with no host or start command, and the
    // teardown finds only the browser to close.
    const page = await engine.newPage();
    await page.goto(`${APP_ORIGIN}/dev/host/barcodes.html`);
    const images = page.getByRole('list', { name: 'Package barcodes' }).getByRole('img');
    // The page shows one image more than `SAMPLE_LABELS` has entries. Waiting for the full number
    // keeps the size check from running on a partly built list.
    await until(
      () => images.count(),
      (n) => n === SAMPLE_LABELS.length + 1,
      'the barcode images',
    );
    const sizes = await images.evaluateAll((all) =>
      all.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
    );
    // Requires an area above 5000 pixels, so a canvas with no width or height fails.
    for (const [w, h] of sizes) expect(w * h).toBeGreaterThan(100 * 50);
    await expect(images.first().getAttribute('aria-label')).resolves.toBe(
      `ean13 barcode ${EAN.text}`,
    );
  });
});
