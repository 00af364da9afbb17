import { describe, expect, it } from 'vitest';
import { RecordingFeedbackOutput } from '../../platform/feedback/RecordingFeedbackOutput';
import { ScanFeedback } from './ScanFeedback';
import { scanSignals } from './scanSignals';

describe('scan signals', () => {
  it('gives every outcome pitches no other outcome uses, so each is told apart by ear', () => {
    const owners = new Map<number, string>();
    for (const [name, signal] of Object.entries(scanSignals)) {
      for (const { hz } of signal.tones) {
        const owner = owners.get(hz);
        expect(owner === undefined || owner === name, `${name} shares ${hz} Hz with ${owner}`).toBe(
          true,
        );
        owners.set(hz, name);
      }
    }
  });

  it('keeps every signal short: a scan a second must not queue sound behind it', () => {
    for (const signal of Object.values(scanSignals)) {
      const ms =
        signal.tones.reduce((sum, tone) => sum + tone.ms, 0) +
        signal.gapMs * (signal.tones.length - 1);
      expect(ms).toBeLessThanOrEqual(400);
    }
  });

  it('plays the named outcome on the output', () => {
    const output = new RecordingFeedbackOutput();
    new ScanFeedback(output).play('lineComplete');
    expect(output.played).toEqual([scanSignals.lineComplete]);
  });
});
