import type { FeedbackOutput } from '../../platform/feedback/FeedbackOutput';
import { scanSignals, type ScanSignalName } from './scanSignals';

/** Plays a scan outcome's sound and vibration on the device's output. */
export class ScanFeedback {
  constructor(private readonly output: FeedbackOutput) {}

  play(outcome: ScanSignalName): void {
    this.output.play(scanSignals[outcome]);
  }
}
