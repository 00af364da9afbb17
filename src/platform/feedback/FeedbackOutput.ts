/** One tone of a signal: its pitch tells one outcome from another. */
export interface Tone {
  readonly hz: number;
  readonly ms: number;
  /** A beep is a square wave; a buzz a sawtooth. */
  readonly wave: 'sine' | 'square' | 'sawtooth' | 'triangle';
}

/** What the device plays and how it shakes for one outcome. */
export interface Signal {
  /** Played one after another, `gapMs` apart. */
  readonly tones: readonly Tone[];
  readonly gapMs: number;
  /** On, off, on… in ms, as `navigator.vibrate` takes it. */
  readonly vibration: readonly number[];
}

/** The device's speaker and vibration motor. */
export interface FeedbackOutput {
  /** Plays the signal now; a device without sound or a motor leaves that part out. */
  play(signal: Signal): void;
}
