import { describe, expect, it } from 'vitest';
import { ScannedBarcode } from '../barcode/ScannedBarcode';
import { Symbology } from '../barcode/sdk/Symbology';
import { ApiEnvironment } from '../config/ApiEnvironment';
import { testSettings } from '../testing/registry';
import { FakeSortingHttp } from '../testing/FakeSortingHttp';
import { SortingBatch } from './SortingBatch';
import { SortingManager } from './SortingManager';
import { SortingPackage } from './SortingPackage';

const scan = (data: string | null, symbology: Symbology) => new ScannedBarcode({ data, symbology });

function managerWith(...batches: SortingBatch[]): SortingManager {
  const manager = new SortingManager(new FakeSortingHttp(), testSettings());
  manager.replaceBatches(batches);
  return manager;
}

const ean = new SortingPackage('O-EAN', '71234567890', 1);
const upc = new SortingPackage('O-UPC', '07567816412', 2);
const code128 = new SortingPackage('O-128', 'PKG-1001', 3);
const sharedA = new SortingPackage('O-A', 'SHARED', 4);
const sharedB = new SortingPackage('O-B', 'SHARED', 5);
const first = new SortingBatch('B-1', '1', 'Ann', [ean, code128]);
const second = new SortingBatch('B-2', '2', null, [upc, sharedA]);
const third = new SortingBatch('B-3', null, null, [sharedB]);

describe('SortingManager lookup', () => {
  const manager = managerWith(first, second, third);

  it.each([
    ['EAN-13 by its 11 middle digits', scan('8712345678906', Symbology.ean13Upca), ean, first],
    ['UPC-A in its 13-digit form', scan('0075678164125', Symbology.ean13Upca), upc, second],
    ['Code 128 unchanged', scan('PKG-1001', Symbology.code128), code128, first],
    ['a code on two batches in the first', scan('SHARED', Symbology.code128), sharedA, second],
  ])('finds %s', (_, scanned, pkg, batch) => {
    const found = manager.findPackageByBarcode(scanned);
    expect(found).toBe(pkg);
    expect(manager.findBatchByPackage(found!)).toBe(batch);
  });

  it.each([
    ['an unknown code', scan('PKG-404', Symbology.code128)],
    ['an EAN-13 read as Code 128 (no digits dropped)', scan('8712345678906', Symbology.code128)],
    ['Code 128 text that an EAN-13 would shorten to', scan('PKG-10012', Symbology.ean13Upca)],
    ['a barcode without data', scan(null, Symbology.qr)],
  ])('finds nothing for %s', (_, scanned) => {
    expect(manager.findPackageByBarcode(scanned)).toBeUndefined();
  });

  it('finds a batch by the very package record, not an equal copy', () => {
    const copy = new SortingPackage(sharedB.orderId, sharedB.barcode, sharedB.sequenceNumber);
    expect(manager.findBatchByPackage(sharedB)).toBe(third);
    expect(manager.findBatchByPackage(copy)).toBeUndefined();
  });

  it('lists all packages batch by batch', () => {
    expect(manager.allPackages()).toEqual([ean, code128, upc, sharedA, sharedB]);
  });

  it('finds nothing before any batches arrived', () => {
    expect(managerWith().findPackageByBarcode(scan('PKG-1001', Symbology.code128))).toBeUndefined();
  });
});

describe('SortingManager store', () => {
  it('replaces its batches wholesale in the order given and sorts them in place', () => {
    const manager = managerWith(first, second);
    const list = manager.batches;
    manager.replaceBatches([third, second, first]);
    expect(manager.batches).toBe(list);
    expect(manager.batches).toEqual([third, second, first]);
    manager.sortBatches();
    expect(manager.batches.map((b) => b.batchId)).toEqual(['B-1', 'B-2', 'B-3']);
  });

  it('looks codes up in the batches as they are now: replaced, then sorted', () => {
    const shared = scan('SHARED', Symbology.code128);
    const manager = managerWith(first, second);
    manager.replaceBatches([third, second]);
    expect(manager.findPackageByBarcode(scan('PKG-1001', Symbology.code128))).toBeUndefined();
    expect(manager.findBatchByPackage(code128)).toBeUndefined();
    expect(manager.findPackageByBarcode(shared)).toBe(sharedB);
    // Sorted, the binned batch comes first, and with it its package of the same code.
    manager.sortBatches();
    expect(manager.findPackageByBarcode(shared)).toBe(sharedA);
    expect(manager.findBatchByPackage(sharedA)).toBe(second);
    expect(manager.findBatchByPackage(sharedB)).toBe(third);
  });
});

describe('SortingManager sign-in', () => {
  const code = scan('PKG-1001', Symbology.code128);

  it.each([
    ['a new token at the same location keeps them', 'LOC-1', code128],
    ['another location drops them: its own are still to come', 'LOC-2', undefined],
  ])('takes the batches of the first start command; %s', (_, location, found) => {
    const manager = managerWith();
    manager.signIn('LOC-1', 'tok-1');
    manager.replaceBatches([first, second]);
    manager.signIn(location, 'tok-2');
    expect(manager.findPackageByBarcode(code)).toBe(found);
    expect(manager.batches).toHaveLength(found ? 2 : 0);
    expect([manager.xLocationId, manager.authorization]).toEqual([location, 'tok-2']);
  });
});

describe('SortingManager requests', () => {
  const URLS = {
    sortingUrlDevelopment: 'http://sort.test/dev/',
    sortingUrlQa: 'http://sort.test/qa/',
    sortingUrlProduction: 'http://sort.test/prod/',
  };

  it.each([
    [ApiEnvironment.development, 'http://sort.test/dev/sort'],
    [ApiEnvironment.qa, 'http://sort.test/qa/sort'],
    [ApiEnvironment.newQA, 'http://sort.test/qa/sort'],
    [ApiEnvironment.production, 'http://sort.test/prod/sort'],
  ])('sends the batch request of %s to %s with the credentials', async (environment, url) => {
    const http = new FakeSortingHttp().answerJson([]);
    const manager = new SortingManager(http, URLS);
    manager.setBaseUrl(environment);
    manager.authorization = 'tok';
    manager.xLocationId = 'LOC';
    await manager.fetchBatches();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url,
      headers: { Authorization: 'tok', 'x-location-id': 'LOC' },
    });
  });

  it('fails at once before the start command set the credentials', async () => {
    const http = new FakeSortingHttp();
    const manager = new SortingManager(http, URLS);
    manager.setBaseUrl(ApiEnvironment.qa);
    await expect(manager.fetchBatches()).rejects.toThrow('token is not set');
    expect(http.requests).toEqual([]);
  });
});
