import { describe, expect, it } from 'vitest';
import { ItemScannedEvent } from './ItemScannedEvent';

describe('ItemScannedEvent', () => {
  it('writes Type first, then Barcode, Timestamp and BatchId, with a UTC time', () => {
    // A local-zone date still comes out in UTC.
    const at = new Date('2026-03-01T23:30:15.250+02:00');
    const json = new ItemScannedEvent('12345678901', at, 'B-1').toJson();
    expect(JSON.stringify(json)).toBe(
      '{"Type":"ItemScannedEvent","Barcode":"12345678901","Timestamp":"2026-03-01T21:30:15.250Z","BatchId":"B-1"}',
    );
  });
});
