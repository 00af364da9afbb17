/** What the worker hears and feels when a code is read: a short beep and, where there is one, a buzz. */
export class Feedback {
  static #default: Feedback | undefined;

  /** Neither sound nor buzz: for an owner that answers each read by what it meant. */
  static readonly none = new Feedback(false, false);

  static get defaultFeedback(): Feedback {
    Feedback.#default ??= new Feedback(true, true);
    return Feedback.#default;
  }

  #audio: AudioContext | undefined;

  constructor(
    readonly sound: boolean,
    readonly vibration: boolean,
  ) {}

  emit(): void {
    if (this.sound) this.#beep();
    if (
      this.vibration &&
      typeof navigator !== 'undefined' &&
      typeof navigator.vibrate === 'function'
    ) {
      navigator.vibrate(80);
    }
  }

  #beep(): void {
    if (typeof AudioContext === 'undefined') return;
    try {
      this.#audio ??= new AudioContext();
      const audio = this.#audio;
      // Audio may start suspended until the page has seen a gesture; the hold is one.
      if (audio.state === 'suspended') void audio.resume().catch(() => {});
      const start = audio.currentTime;
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.type = 'square';
      tone.frequency.value = 2400;
      gain.gain.setValueAtTime(0.15, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + 0.09);
      tone.connect(gain).connect(audio.destination);
      tone.start(start);
      tone.stop(start + 0.1);
    } catch {
      // A device without sound output still scans.
    }
  }
}
