import { describe, expect, it } from 'vitest';
import { Num } from '../core/number/Num';
import { PickStatus } from '../orders/enums';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { PickingEventStorage } from './PickingEventStorage';
import { OutOfStockEvent, UndoOutOfStockEvent } from './PickingServerEvent';
import { PickingServerEventTracker } from './PickingServerEventTracker';
import { utcTimestamp } from './utcTimestamp';

async function tracker(now = new Date('2024-05-01T14:03:07.123Z')) {
  const storage = new PickingEventStorage(async () => new InMemoryPreferenceStore());
  await storage.init();
  return { storage, tracker: new PickingServerEventTracker('S1', storage, { now: () => now }) };
}

const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PickingServerEventTracker', () => {
  it('stamps events with the session, version 1, distinct version-1 ids and the UTC time', async () => {
    const { tracker: t } = await tracker();
    const a = new UndoOutOfStockEvent('O1', 'L1', { pickStatus: PickStatus.Picking });
    const b = new OutOfStockEvent('O1', 'L2', { quantity: Num.int(2) });
    t.setupEvent(a);
    t.setupEvent(b);
    expect([a.pickSessionID, b.pickSessionID]).toEqual(['S1', 'S1']);
    expect([a.version, b.version]).toEqual([1, 1]);
    expect(a.eventID).toMatch(UUID_V1);
    expect(b.eventID).toMatch(UUID_V1);
    expect(a.eventID).not.toBe(b.eventID);
    expect(a.timeStamp).toBe('2024-05-01T14:03:07.123Z');
  });

  it('appends the stamped event to the journal at once', async () => {
    const { storage, tracker: t } = await tracker();
    const event = new UndoOutOfStockEvent('O1', 'L1');
    t.setupEvent(event);
    expect(storage.getPendingEvents('S1')).toEqual([event.toJson()]);
  });

  it('refuses to stamp an event twice', async () => {
    const { tracker: t } = await tracker();
    const event = new UndoOutOfStockEvent('O1', 'L1');
    t.setupEvent(event);
    expect(() => t.setupEvent(event)).toThrow(/already set/);
  });
});

describe('utcTimestamp', () => {
  it.each([
    [new Date(Date.UTC(2024, 4, 1, 14, 3, 7, 123)), 0, '2024-05-01T14:03:07.123Z'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), 0, '2024-01-02T03:04:05.006Z'],
    [new Date(Date.UTC(2024, 4, 1, 14, 3, 7, 123)), 456, '2024-05-01T14:03:07.123456Z'],
    [new Date(Date.UTC(2024, 4, 1, 14, 3, 7, 0)), 7, '2024-05-01T14:03:07.000007Z'],
  ])('writes %s (+%i µs) as %s', (date, micros, text) => {
    expect(utcTimestamp(date, micros)).toBe(text);
  });

  it('writes UTC whatever the local zone', () => {
    const date = new Date('2024-05-01T23:30:00.000+02:00');
    expect(utcTimestamp(date)).toBe('2024-05-01T21:30:00.000Z');
  });
});
