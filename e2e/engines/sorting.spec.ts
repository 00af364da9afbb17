import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  SAMPLE_LABELS,
  SAMPLE_LOCATION,
  SAMPLE_TOKEN,
} from '../../dev/sorting-service/sampleLocation';
import { launchEngine, type Engine } from '../driver';
import { SORTING_URL } from '../env';
import { pictureOf, showToCamera } from './canvasCamera';
import { openHost, type HostPage } from '../support/host';
import { startSampleShift } from '../support/sortingStandIn';
import { waitForLog } from './mainLog';
import { until } from '../support/until';

const EAN = SAMPLE_LABELS.find((l) => l.symbology === 'ean13')!;

let engine: Engine;
let host: HostPage | undefined;

interface ReceivedEvent {
  locationId: string;
  authorized: boolean;
  events: { Type: string; Barcode: string; BatchId: string }[];
}

const control = async <T>(path: string, body?: unknown): Promise<T> =>
  (await (
    await fetch(`${SORTING_URL}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  ).json()) as T;

beforeAll(async () => {
  engine = await launchEngine();
});
afterAll(async () => {
  await engine?.close();
});
beforeEach(async () => {
  await control('reset', {});
});
afterEach(async () => {
  await host?.close();
  host = undefined;
});

describe('sorting', () => {
  it('lists the batches, reads a held package and reports the scan', async () => {
    host = await openHost(engine, { entry: 'sortingEntryPoint', environment: 'qa' });
    const app = await startSampleShift(host);
    const rows = app.getByRole('list', { name: 'Batches' }).getByRole('listitem');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(13);
    expect(await rows.first().textContent()).toMatch(/^Bin 1Driver: Ann/);

    await showToCamera(
      app,
      await pictureOf([{ bcid: 'ean13', text: EAN.text, x: 640, y: 360, scale: 4 }]),
    );
    await app.getByRole('button', { name: 'Open Scanner' }).click();
    await app.getByRole('region', { name: 'Camera preview' }).waitFor({ timeout: 15_000 });
    const release = await app.getByRole('button', { name: 'Tap & Hold to Scan' }).hold();
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 15_000 });
    await release();
    expect(await sheet.getByRole('group', { name: 'Batch 1' }).count()).toBe(1);
    expect(await sheet.getByText(EAN.packageBarcode).count()).toBe(1);

    const events = await until(
      () => control<ReceivedEvent[]>('events'),
      (received) => received.length > 0,
      'the scan event',
    );
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ locationId: SAMPLE_LOCATION, authorized: true });
    expect(events[0].events).toEqual([
      expect.objectContaining({
        Type: 'ItemScannedEvent',
        Barcode: EAN.packageBarcode,
        BatchId: 'BATCH-001',
      }),
    ]);
    await waitForLog(
      app,
      (lines) => lines.some((l) => l.endsWith('Sent assigned to bin event')),
      'the scan in the log',
    );

    await sheet.getByRole('button', { name: 'Continue' }).click();
    await app.getByRole('button', { name: 'Close' }).click();
    await app.getByRole('heading', { name: 'Batch List' }).waitFor();
  });

  it("reads the scan key's keystrokes on the scan screen", async () => {
    host = await openHost(engine, { entry: 'sortingEntryPoint', environment: 'qa' });
    await host.send('startSorting', {
      shiftId: 'shift-e2e',
      locationCode: SAMPLE_LOCATION,
      token: SAMPLE_TOKEN,
    });
    const { app } = host;
    await app.getByRole('button', { name: 'Open Scanner' }).waitFor({ timeout: 15_000 });
    await app.getByRole('button', { name: 'Open Scanner' }).click();
    await app.getByRole('heading', { name: 'Scan Package' }).waitFor();
    // The scanner sends its symbology identifier first: "]C0", Code 128.
    await host.deviceScan(']C0PKG-3000', { asKeystrokes: true });
    const sheet = app.getByRole('dialog', { name: 'Scanned package' });
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.getByRole('group', { name: 'Batch 3' }).count()).toBe(1);
    expect(await sheet.getByText('PKG-3000', { exact: true }).count()).toBe(1);
    const events = await until(
      () => control<ReceivedEvent[]>('events'),
      (received) => received.length > 0,
      'the scan event',
    );
    expect(events.map((e) => e.events.map((x) => x.Barcode))).toEqual([['PKG-3000']]);
  });
});
