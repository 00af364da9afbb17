import type { Signal, Tone } from '../../platform/feedback/FeedbackOutput';

const beep = (hz: number, ms: number): Tone => ({ hz, ms, wave: 'square' });
const buzz = (hz: number, ms: number): Tone => ({ hz, ms, wave: 'sawtooth' });

/**
 * What each scan outcome sounds and feels like, in both modes. Each outcome has a pitch of its
 * own, so a worker tells them apart without looking (and a test by the frequencies): high for a
 * read that counted, rising for one that finished something, low for one that needs a look. A
 * mode adds its outcomes here, on a pitch no other outcome uses.
 */
export const scanSignals = {
  /** Picking: an item counted, or a weighed package added, the line not yet complete. */
  counted: { tones: [beep(1760, 70)], gapMs: 0, vibration: [40] },
  /** Picking: that read completed the line. */
  lineComplete: { tones: [beep(1320, 70), beep(1976, 110)], gapMs: 30, vibration: [40, 60, 80] },
  /** Picking: the product is not in this order, or not the line whose details are open. */
  wrongItem: { tones: [buzz(150, 350)], gapMs: 0, vibration: [400] },
  /** Picking: a line that takes no more (shopped, out of stock, counted and waiting to weigh). */
  alreadyShopped: { tones: [beep(440, 90), beep(440, 90)], gapMs: 70, vibration: [60, 80, 60] },
  /** Picking: the code read but counts nothing as it is (a misread, over the weight, no weight). */
  notCounted: { tones: [beep(660, 160)], gapMs: 0, vibration: [150] },
} as const satisfies Record<string, Signal>;

export type ScanSignalName = keyof typeof scanSignals;
