import type { FeedbackOutput, Signal } from './FeedbackOutput';

/** The parts of an `AudioContext` the output uses. */
export type AudioLike = Pick<
  AudioContext,
  'state' | 'currentTime' | 'destination' | 'resume' | 'createOscillator' | 'createGain'
>;

/** Where the output reaches the device; the browser's unless a test gives its own. */
export interface FeedbackDevice {
  /** Absent where the browser has no Web Audio. */
  readonly createAudio: (() => AudioLike) | undefined;
  /** Absent where there is no vibration motor (iOS). */
  readonly vibrate: ((pattern: number[]) => boolean) | undefined;
  /** Hears the user's gestures, the only moment some browsers let audio start. */
  readonly gestures: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  readonly now: () => number;
}

function browserDevice(): FeedbackDevice {
  const Audio = typeof AudioContext === 'undefined' ? undefined : AudioContext;
  const vibrate =
    typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
      ? (pattern: number[]) => navigator.vibrate(pattern)
      : undefined;
  return {
    createAudio: Audio && (() => new Audio()),
    vibrate,
    gestures: window,
    now: () => performance.now(),
  };
}

const GESTURES = ['pointerdown', 'pointerup', 'keydown'] as const;
const PEAK_GAIN = 0.2;
const EDGE_S = 0.005;
// A signal that could not start by then would answer a later scan, not this one.
const STALE_MS = 250;

/**
 * Web Audio and `navigator.vibrate`. Audio starts on the user's first gesture (a scan from the host
 * may come before any), and each tone has short edges so it clicks neither in nor out.
 */
export class WebAudioFeedbackOutput implements FeedbackOutput {
  #audio: AudioLike | undefined;
  #failed = false;
  readonly #unlock = () => this.#wake();

  constructor(private readonly device: FeedbackDevice = browserDevice()) {
    if (!device.createAudio) return;
    for (const name of GESTURES)
      device.gestures.addEventListener(name, this.#unlock, { capture: true, passive: true });
  }

  play(signal: Signal): void {
    if (signal.vibration.length > 0) {
      try {
        this.device.vibrate?.([...signal.vibration]);
      } catch {
        // A WebView without the permission throws; the sound still tells.
      }
    }
    if (signal.tones.length === 0) return;
    const audio = this.#context();
    if (!audio) return;
    if (audio.state === 'running') {
      this.#schedule(audio, signal);
      return;
    }
    const asked = this.device.now();
    audio.resume().then(
      () => {
        if (audio.state === 'running' && this.device.now() - asked < STALE_MS)
          this.#schedule(audio, signal);
      },
      () => {},
    );
  }

  #context(): AudioLike | undefined {
    if (this.#audio || this.#failed || !this.device.createAudio) return this.#audio;
    try {
      this.#audio = this.device.createAudio();
    } catch {
      // No sound output on this device: vibration alone.
      this.#failed = true;
    }
    return this.#audio;
  }

  #wake(): void {
    const audio = this.#context();
    if (!audio) return this.#stopListening();
    if (audio.state === 'running') return this.#stopListening();
    audio.resume().then(
      () => {
        if (audio.state === 'running') this.#stopListening();
      },
      () => {},
    );
  }

  #stopListening(): void {
    for (const name of GESTURES)
      this.device.gestures.removeEventListener(name, this.#unlock, { capture: true });
  }

  #schedule(audio: AudioLike, signal: Signal): void {
    try {
      let at = audio.currentTime;
      for (const tone of signal.tones) {
        const seconds = tone.ms / 1000;
        const oscillator = audio.createOscillator();
        const gain = audio.createGain();
        oscillator.type = tone.wave;
        oscillator.frequency.value = tone.hz;
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(PEAK_GAIN, at + EDGE_S);
        gain.gain.setValueAtTime(PEAK_GAIN, at + seconds - EDGE_S);
        gain.gain.linearRampToValueAtTime(0, at + seconds);
        oscillator.connect(gain).connect(audio.destination);
        oscillator.start(at);
        oscillator.stop(at + seconds);
        at += seconds + signal.gapMs / 1000;
      }
    } catch {
      // A closed or broken context: this scan goes unheard, the screen still says it.
    }
  }
}
