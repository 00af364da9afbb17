import { describe, expect, it } from 'vitest';
import { SortingBatch } from './SortingBatch';
import { SortingPackage } from './SortingPackage';

const pkg = { orderId: 'O-1', barcode: '12345678901', sequenceNumber: 4 };

describe('SortingBatch.fromJson', () => {
  it.each([
    ['bin and driver', { assignedBinNumber: '7', assignedDriver: 'Ann' }, '7', 'Ann'],
    ['null bin', { assignedBinNumber: null, assignedDriver: 'Ann' }, null, 'Ann'],
    ['no driver key', { assignedBinNumber: '3' }, '3', null],
    ['neither key', {}, null, null],
  ])('reads a batch with %s', (_, extra, bin, driver) => {
    const batch = SortingBatch.fromJson({ batchId: 'B-1', ...extra, items: [pkg] });
    expect(batch.batchId).toBe('B-1');
    expect(batch.assignedShortCode).toBe(bin);
    expect(batch.assignedDriver).toBe(driver);
    expect(batch.items).toEqual([new SortingPackage('O-1', '12345678901', 4)]);
  });

  it.each([
    ['batchId missing', { items: [] }, 'batch.batchId: expected a text, got nothing'],
    ['batchId a number', { batchId: 5, items: [] }, 'batch.batchId: expected a text'],
    ['bin a number', { batchId: 'B', assignedBinNumber: 7, items: [] }, 'assignedBinNumber'],
    ['driver an object', { batchId: 'B', assignedDriver: {}, items: [] }, 'assignedDriver'],
    ['items missing', { batchId: 'B' }, 'batch.items: expected a list'],
    ['items null', { batchId: 'B', items: null }, 'batch.items: expected a list'],
    ['item not an object', { batchId: 'B', items: ['x'] }, 'batch.items[0]: expected an object'],
    [
      'barcode missing',
      { batchId: 'B', items: [{ orderId: 'O', sequenceNumber: 1 }] },
      'batch.items[0].barcode: expected a text',
    ],
    [
      'sequence number a text',
      { batchId: 'B', items: [{ ...pkg, sequenceNumber: '1' }] },
      'sequenceNumber: expected an integer',
    ],
    [
      'sequence number a fraction',
      { batchId: 'B', items: [{ ...pkg, sequenceNumber: 1.5 }] },
      'sequenceNumber: expected an integer',
    ],
  ])('refuses a batch with %s', (_, json, message) => {
    expect(() => SortingBatch.fromJson(json)).toThrow(message);
  });

  it('refuses a batch that is not an object', () => {
    expect(() => SortingBatch.fromJson(null)).toThrow('batch: expected an object');
    expect(() => SortingBatch.fromJson([])).toThrow('batch: expected an object');
  });

  it('writes the keys in order and reads back what it wrote', () => {
    const json = {
      batchId: 'B-1',
      assignedBinNumber: null,
      assignedDriver: 'Ann',
      items: [pkg, { ...pkg, orderId: 'O-2', sequenceNumber: 0 }],
    };
    const batch = SortingBatch.fromJson(json);
    expect(JSON.stringify(batch.toJson())).toBe(JSON.stringify(json));
    expect(Object.keys(batch.items[0].toJson())).toEqual(['orderId', 'barcode', 'sequenceNumber']);
    expect(SortingBatch.fromJson(batch.toJson())).toEqual(batch);
  });

  it('has the text form the log lines use', () => {
    const batch = SortingBatch.fromJson({ batchId: 'B-1', assignedBinNumber: '7', items: [pkg] });
    expect(String(batch)).toBe(
      '{batchId: B-1, assignedBinNumber: 7, assignedDriver: null, items: [{orderId: O-1, barcode: 12345678901, sequenceNumber: 4}]}',
    );
    expect(String(batch.items[0])).toBe('{orderId: O-1, barcode: 12345678901, sequenceNumber: 4}');
  });
});
