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
  /** Sorting: the package's bin is on the sheet. */
  binFound: { tones: [beep(1175, 60), beep(1568, 90)], gapMs: 25, vibration: [50] },
  /** Sorting: found, but batches of more than one bin list it: look at the sheet. */
  severalBins: {
    tones: [beep(1047, 80), beep(1047, 80), beep(1047, 80)],
    gapMs: 40,
    vibration: [50, 50, 50, 50, 50],
  },
  /** Sorting: a package code that no batch of the location holds. */
  packageNotBatched: { tones: [buzz(196, 320)], gapMs: 0, vibration: [300, 100, 300] },
  /** Sorting: the read cannot be a package's code (no code, or a check digit that fails). */
  codeNotAPackage: {
    tones: [beep(587, 120), beep(523, 120)],
    gapMs: 50,
    vibration: [120, 80, 120],
  },
  /** Sorting: the service did not take the scan's report; the worker scans it again. */
  reportNotSent: {
    tones: [beep(880, 100), beep(349, 180)],
    gapMs: 40,
    vibration: [200, 100, 200, 100, 200],
  },
} as const satisfies Record<string, Signal>;

export type ScanSignalName = keyof typeof scanSignals;
