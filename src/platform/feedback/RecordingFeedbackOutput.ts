import type { FeedbackOutput, Signal } from './FeedbackOutput';

/** Keeps every signal it was asked to play, for a test to read. */
export class RecordingFeedbackOutput implements FeedbackOutput {
  readonly played: Signal[] = [];

  play(signal: Signal): void {
    this.played.push(signal);
  }
}
