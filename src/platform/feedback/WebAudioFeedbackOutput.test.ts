import { describe, expect, it } from 'vitest';
import type { Signal } from './FeedbackOutput';
import {
  WebAudioFeedbackOutput,
  type AudioLike,
  type FeedbackDevice,
} from './WebAudioFeedbackOutput';

interface Played {
  readonly hz: number;
  readonly wave: string;
  readonly start: number;
  readonly stop: number;
}

/** An audio context that starts suspended, as a page's does before a gesture, and keeps its tones. */
class FakeAudio {
  state: AudioContextState = 'suspended';
  currentTime = 5;
  readonly played: Played[] = [];
  resumes = 0;
  runsOnResume = true;
  readonly destination = {} as AudioDestinationNode;

  resume(): Promise<void> {
    this.resumes++;
    if (this.runsOnResume) this.state = 'running';
    return Promise.resolve();
  }

  createGain(): GainNode {
    const param = {
      setValueAtTime: () => param,
      linearRampToValueAtTime: () => param,
    };
    return { gain: param, connect: (next: unknown) => next } as unknown as GainNode;
  }

  createOscillator(): OscillatorNode {
    const node = {
      type: 'sine',
      frequency: { value: 0 },
      connect: (next: unknown) => next,
      start: (at: number) => {
        this.played.push({ hz: node.frequency.value, wave: node.type, start: at, stop: NaN });
      },
      stop: (at: number) => {
        const last = this.played.at(-1);
        if (last) this.played[this.played.length - 1] = { ...last, stop: at };
      },
    };
    return node as unknown as OscillatorNode;
  }
}

function device(audio: FakeAudio | null, overrides: Partial<FeedbackDevice> = {}) {
  const vibrations: number[][] = [];
  const gestures = new EventTarget();
  let now = 0;
  const made: FeedbackDevice = {
    createAudio: audio ? () => audio as unknown as AudioLike : undefined,
    vibrate: (pattern) => {
      vibrations.push(pattern);
      return true;
    },
    gestures,
    now: () => now,
    ...overrides,
  };
  return { made, vibrations, gestures, advance: (ms: number) => (now += ms) };
}

const twoTones: Signal = {
  tones: [
    { hz: 1000, ms: 100, wave: 'square' },
    { hz: 2000, ms: 50, wave: 'sawtooth' },
  ],
  gapMs: 20,
  vibration: [40, 60, 80],
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAudioFeedbackOutput', () => {
  it('plays the tones one after another with the gap between them, and vibrates the pattern', async () => {
    const audio = new FakeAudio();
    audio.state = 'running';
    const { made, vibrations } = device(audio);
    new WebAudioFeedbackOutput(made).play(twoTones);
    await settle();
    expect(audio.played).toEqual([
      { hz: 1000, wave: 'square', start: 5, stop: 5.1 },
      { hz: 2000, wave: 'sawtooth', start: expect.closeTo(5.12, 6), stop: expect.closeTo(5.17, 6) },
    ]);
    expect(vibrations).toEqual([[40, 60, 80]]);
  });

  it('starts suspended audio on the first gesture, then stops listening for gestures', async () => {
    const audio = new FakeAudio();
    const { made, gestures } = device(audio);
    new WebAudioFeedbackOutput(made);
    gestures.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(audio.state).toBe('running');
    gestures.dispatchEvent(new Event('keydown'));
    await settle();
    expect(audio.resumes).toBe(1);
  });

  it('plays once suspended audio resumes in time, and drops a signal whose moment has passed', async () => {
    const audio = new FakeAudio();
    const { made, advance } = device(audio);
    const output = new WebAudioFeedbackOutput(made);
    output.play(twoTones);
    await settle();
    expect(audio.played.map((tone) => tone.hz)).toEqual([1000, 2000]);

    const late = new FakeAudio();
    let resolve = () => {};
    late.resume = () =>
      new Promise<void>((r) => (resolve = r)).then(() => void (late.state = 'running'));
    const slow = device(late);
    new WebAudioFeedbackOutput({ ...slow.made, now: made.now }).play(twoTones);
    advance(300);
    resolve();
    await settle();
    expect(late.played).toEqual([]);
  });

  it.each([
    ['no Web Audio', device(null).made],
    [
      'a context that cannot be made',
      device(null, {
        createAudio: () => {
          throw new Error('no output device');
        },
      }).made,
    ],
  ])('with %s still vibrates', (_, made) => {
    const vibrations: number[][] = [];
    const output = new WebAudioFeedbackOutput({
      ...made,
      vibrate: (pattern) => (vibrations.push(pattern), true),
    });
    expect(() => output.play(twoTones)).not.toThrow();
    expect(vibrations).toEqual([[40, 60, 80]]);
  });

  it('plays the sound where vibrating throws (a WebView without the permission)', async () => {
    const audio = new FakeAudio();
    audio.state = 'running';
    const { made } = device(audio, {
      vibrate: () => {
        throw new DOMException('not allowed', 'NotAllowedError');
      },
    });
    new WebAudioFeedbackOutput(made).play(twoTones);
    expect(audio.played).toHaveLength(2);
  });
});
