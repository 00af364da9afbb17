import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PART_LIMITS,
  arrayBytes,
  limitsAfterRefusal,
  nextPartLength,
  utf8Length,
  type PartLimits,
} from './sendParts';

const KB = 1024;
const sizes = (count: number, size: number) => Array.from({ length: count }, () => size);

describe('the parts a send is cut into', () => {
  it.each<[string, number[], PartLimits, number]>([
    ['nothing pending', [], DEFAULT_PART_LIMITS, 0],
    ['a few small events: one part', sizes(3, 300), DEFAULT_PART_LIMITS, 3],
    ['exactly 500 events', sizes(500, 300), DEFAULT_PART_LIMITS, 500],
    ['501 small events: 500, the rest later', sizes(501, 300), DEFAULT_PART_LIMITS, 500],
    // 2 brackets + 255 events of 1,027 bytes + 254 commas = 262,141 bytes; one more is over.
    ['large events: as many as fit 256 KB', sizes(300, 1027), DEFAULT_PART_LIMITS, 255],
    ['a body of exactly 256 KB', [256 * KB - 3, 1], DEFAULT_PART_LIMITS, 1],
    ['a body of exactly 256 KB (fits)', [256 * KB - 4, 1], DEFAULT_PART_LIMITS, 2],
    ['one event larger than the limit goes alone', [300 * KB, 100], DEFAULT_PART_LIMITS, 1],
    ['limits learnt from a refusal', sizes(500, 300), { maxEvents: 250, maxBytes: 75_000 }, 249],
  ])('%s', (_what, eventSizes, limits, length) => {
    const asked: number[] = [];
    const sizeOf = (i: number) => (asked.push(i), eventSizes[i]);
    const part = nextPartLength(eventSizes.length, sizeOf, limits);
    expect(part).toBe(length);
    // A part over the byte limit only when it is a single event.
    expect(part <= 1 || arrayBytes(eventSizes.slice(0, part)) <= limits.maxBytes).toBe(true);
    // Sizes are asked of the part and at most one event more, never of the whole journal.
    expect(Math.max(-1, ...asked)).toBeLessThanOrEqual(length);
  });

  it.each<[string, number, number, PartLimits | undefined]>([
    ['500 events of 150 KB', 500, 150 * KB, { maxEvents: 250, maxBytes: 75 * KB }],
    ['3 events', 3, 900, { maxEvents: 1, maxBytes: 450 }],
    ['a single event cannot be split', 1, 300 * KB, undefined],
  ])('halves a part refused for its size: %s', (_what, events, bytes, after) => {
    expect(limitsAfterRefusal(DEFAULT_PART_LIMITS, events, bytes)).toEqual(after);
  });

  it('never raises a limit learnt before', () => {
    expect(limitsAfterRefusal({ maxEvents: 10, maxBytes: 1000 }, 400, 100 * KB)).toEqual({
      maxEvents: 10,
      maxBytes: 1000,
    });
  });

  it.each([
    ['ASCII', '{"a":"b"}', 9],
    ['two-byte letters', 'Käse', 5],
    ['three-byte signs', '€1', 4],
    ['a character outside the basic plane', '🥦', 4],
    ['a lone surrogate, as the encoder writes it', '\ud83e', 3],
  ])('counts UTF-8 bytes: %s', (_what, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
