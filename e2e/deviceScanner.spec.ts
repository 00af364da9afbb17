// A rugged device's own scanner, in Chromium: codes it types as key presses, and codes the host
// forwards with "scanReceived", in picking and sorting.
import type { Loc, Scope } from './driver';
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
} from '../dev/sorting-service/sampleLocation';
import { SORTING_URL } from './env';
import { launcherProgress, type HostPage } from './support/host';
import { resetSortingStandIn } from './support/sortingStandIn';
import { hostSession } from './support/session';
import {
  pickingStandInState,
  resetPickingStandIn,
  type PickingStandInState,
} from './support/pickingStandIn';
import { focusApp } from './support/scannerKeys';
import { openLine } from './support/screens';
import { until } from './support/until';

// Spaghetti, ordered 3, stored as this UPC-A (ORD-1002).
const SPAGHETTI = '036000241457';
const EAN = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;
const SCANNER_GAP_MS = 5;
const PERSON_GAP_MS = 150;

const session = hostSession({
  engine: 'chromium',
  beforeEach: async () => {
    await resetPickingStandIn();
    await resetSortingStandIn();
  },
});
let host: HostPage | undefined;

const waitFor = <T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) =>
  until(read, done, what, 25_000);

async function shop(orderIds: string[]): Promise<{ host: HostPage; app: Scope }> {
  host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
  await launcherProgress(host.app).waitFor({ timeout: 15_000 });
  await host.send('startPicking', { token: 'e2ePickingToken', orderIds });
  try {
    await host.app.getByRole('tab', { name: /TO SHOP$/ }).waitFor({ timeout: 15_000 });
  } catch (error) {
    // What the app shows instead says why (offline, no orders…).
    const shown = await host.app.locator('body').textContent();
    throw new Error(`No shop order screen: the app shows "${shown}"`, { cause: error });
  }
  return { host, app: host.app };
}

async function sort(): Promise<{ host: HostPage; app: Scope }> {
  host = await session.open({ entry: 'sortingEntryPoint', environment: 'qa' });
  await host.send('startSorting', {
    shiftId: 'shift-e2e',
    locationCode: SAMPLE_LOCATION,
    token: SAMPLE_TOKEN,
  });
  await host.app.getByRole('list', { name: 'Batches' }).waitFor({ timeout: 15_000 });
  return { host, app: host.app };
}

const status = (app: Scope) => app.getByRole('status', { name: 'Sending status' });
const ratio = (details: Loc, text: string) =>
  details.getByRole('group', { name: 'Pick' }).getByText(text, { exact: true });

/** The line's events at the stand-in once `count` of them are there, sent after the quiet time. */
async function sentEventsOf(lineId: string, count: number) {
  const ofLine = (state: PickingStandInState) =>
    state.events.filter((e) => e.orderLineID === lineId);
  const state = await waitFor(
    () => pickingStandInState(),
    (received) => ofLine(received).length >= count,
    `${count} events of ${lineId} at the backend`,
  );
  return ofLine(state);
}

/** The simulator's device scanner: the code and its symbology, forwarded with the Scan button. */
async function deviceScan(h: HostPage, code: string, { symbology = '' } = {}) {
  await h.page.locator('#scan-barcode').fill(code);
  await h.page.locator('#scan-symbology').selectOption(symbology);
  await h.page.getByRole('button', { name: 'Scan', exact: true }).click();
}

interface ReceivedEvent {
  events: { Type: string; Barcode: string; BatchId: string }[];
}

async function sortingEvents(): Promise<ReceivedEvent[]> {
  return (await (await fetch(`${SORTING_URL}/__control/events`)).json()) as ReceivedEvent[];
}

describe('keystrokes of the scanner while picking', () => {
  it("count the line when fast and ended by Enter, and nothing at a person's pace", async () => {
    const { host: h, app } = await shop(['ORD-1002']);
    await focusApp(h.page);
    await h.page.typeTimed(SPAGHETTI, { gapMs: PERSON_GAP_MS });
    // A person's typing opens nothing and changes nothing.
    expect(await app.getByRole('dialog').count()).toBe(0);
    expect(await status(app).textContent()).toBe('All changes sent');

    await h.page.typeTimed(SPAGHETTI, { gapMs: SCANNER_GAP_MS });
    const details = app.getByRole('dialog', { name: 'Spaghetti' });
    await ratio(details, '1/3').waitFor({ timeout: 10_000 });
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    const events = await sentEventsOf('ORD-1002-L002', 1);
    expect(events.map((e) => [e.type, e.quantity, e.entryMethod, e.barcode])).toEqual([
      ['PickedQuantityUpdateEvent', 1, 'Scanned', '0036000241457'],
    ]);
  });

  it("typed into the note field stay the note's text and leave the line untouched", async () => {
    const { host: h, app } = await shop(['ORD-1002']);
    const details = await openLine(app, 'Spaghetti');
    const note = details.getByRole('textbox', { name: 'Leave a note for the customer' });
    await note.click();
    await h.page.typeTimed(SPAGHETTI, { gapMs: SCANNER_GAP_MS });
    await expect.poll(() => note.inputValue()).toBe(SPAGHETTI);
    await ratio(details, '0/3').waitFor();
    expect(await app.getByRole('alert').count()).toBe(0);
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    expect(await status(app).textContent()).toBe('All changes sent');
  });
});

describe('keystrokes of the scanner in a field for a number', () => {
  it('count one, Scanned, while the typed count is open, which keeps the count', async () => {
    const { host: h, app } = await shop(['ORD-1002']);
    const details = await openLine(app, 'Spaghetti');
    await details.getByRole('button', { name: 'Add one' }).click();
    await details.getByRole('button', { name: '1/3, Type a count' }).click();
    const field = details.getByRole('textbox', { name: 'Picked count' });
    await expect.poll(() => field.inputValue()).toBe('1');

    await h.page.typeTimed(SPAGHETTI, { gapMs: SCANNER_GAP_MS });
    // The scan counted the line's own code; the field shows the count, not the code's "0".
    await waitFor(
      () => field.inputValue(),
      (value) => value === '2',
      'the count in the field',
    );
    // Leaving the field takes what it holds: the count as it is, so no change of its own.
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    const events = await sentEventsOf('ORD-1002-L002', 2);
    expect(events.map((e) => [e.quantity, e.entryMethod, e.barcode ?? null])).toEqual([
      [1, 'Manual', null],
      [2, 'Scanned', '0036000241457'],
    ]);
  });

  it('add the package of a weighed label in the weight input, which keeps what it had', async () => {
    const { host: h, app } = await shop(['ORD-1001']);
    const details = await openLine(app, 'Bananas');
    await details.getByRole('button', { name: 'Weigh', exact: true }).click();
    const modal = app.getByRole('dialog', { name: 'Shopped weight' });
    const input = modal.getByRole('textbox', { name: 'Enter package weight...' });
    await input.click();

    // Bananas, ordered 1.5 kg: a label of the EAN-13 layout, 750 g.
    await h.page.typeTimed('2010001007500', { gapMs: SCANNER_GAP_MS });
    await modal.getByRole('button', { name: 'Delete 0.75 kg' }).waitFor({ timeout: 10_000 });
    expect(await app.getByRole('alert').count()).toBe(0);
    await modal.getByRole('button', { name: 'Add another package' }).click();
    expect(await input.inputValue()).toBe('');
    await h.page.press('Escape');
    await modal.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    const events = await sentEventsOf('ORD-1001-L002', 2);
    expect(events.map((e) => [e.type, e.entryMethod, e.barcode ?? null])).toEqual([
      ['AddPackageEvent', 'Scanned', '2010001007500'],
      ['PickedQuantityUpdateEvent', 'Scanned', '2010001007500'],
    ]);
  });
});

describe('"scanReceived" from the host', () => {
  it('counts the line where a screen takes scans, and is not implemented where none does', async () => {
    host = await session.open({ entry: 'pickingEntryPoint', environment: 'development' });
    await launcherProgress(host.app).waitFor({ timeout: 15_000 });
    // The launcher is listening, but no screen takes scans yet.
    await deviceScan(host, SPAGHETTI, { symbology: 'ean13Upca' });
    expect((await host.waitForReplies(1)).at(-1)).toEqual({
      method: 'scanReceived',
      outcome: 'notImplemented',
    });

    await host.send('startPicking', { token: 'e2ePickingToken', orderIds: ['ORD-1002'] });
    const { app } = host;
    await app.getByRole('tab', { name: /TO SHOP$/ }).waitFor({ timeout: 15_000 });
    await deviceScan(host, SPAGHETTI, { symbology: 'ean13Upca' });
    const details = app.getByRole('dialog', { name: 'Spaghetti' });
    await ratio(details, '1/3').waitFor({ timeout: 10_000 });
    expect((await host.waitForReplies(3)).at(-1)).toEqual({
      method: 'scanReceived',
      outcome: 'success',
    });

    // Malformed: an error reply, and nothing changes.
    await host.page.locator('#custom-method').fill('scanReceived');
    await host.page.locator('#custom-args').fill(JSON.stringify('{"barcode": 36000241457}'));
    await host.page.locator('#send-custom').click();
    expect((await host.waitForReplies(4)).at(-1)).toEqual({
      method: 'scanReceived',
      outcome: 'error',
    });
    await ratio(details, '1/3').waitFor();
  });
});

describe('the scanner while sorting', () => {
  it('strips a symbology identifier: an EAN-13 after "]E0" finds its package from the batch list', async () => {
    const { host: h, app } = await sort();
    await focusApp(h.page);
    await h.page.typeTimed(`]E0${EAN.text}`, { gapMs: SCANNER_GAP_MS, end: 'Tab' });
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.getByRole('group', { name: 'Batch 1' }).count()).toBe(1);
    expect(await sheet.getByText(EAN.packageBarcode).count()).toBe(1);
    const received = await waitFor(sortingEvents, (e) => e.length === 1, 'the scan event');
    expect(received[0].events).toEqual([
      expect.objectContaining({ Type: 'ItemScannedEvent', Barcode: EAN.packageBarcode }),
    ]);
  });

  it('shows a forwarded code on the scan screen, and "Package not Batched" for an unknown one', async () => {
    const { host: h, app } = await sort();
    await app.getByRole('button', { name: 'Open Scanner' }).click();
    await app.getByRole('heading', { name: 'Scan Package' }).waitFor();
    await deviceScan(h, 'PKG-UNKNOWN-99');
    const dialog = app.getByRole('dialog', { name: 'Package not Batched' });
    await dialog.waitFor({ timeout: 10_000 });
    // The dialog is modal: the scan screen takes no scan until "Retry".
    await deviceScan(h, 'PKG-3000');
    expect((await h.waitForReplies(3)).slice(-2)).toEqual([
      { method: 'scanReceived', outcome: 'success' },
      { method: 'scanReceived', outcome: 'notImplemented' },
    ]);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await deviceScan(h, 'PKG-3000', { symbology: 'code128' });
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.getByRole('group', { name: 'Batch 3' }).waitFor({ timeout: 10_000 });
    expect(await sortingEvents()).toHaveLength(1);
  });
});
