/*
 * Runs the real frame loop over a fake video and a fake decoder to check when a decode may take a
 * second look, and where. The test presents frames by hand, the loop crops each and asks the
 * decoder, and every request is recorded in `asked` for the assertions. The loop has to be started
 * before frames are presented, since it registers for them only while running.
 */
import type { DecodeResult } from './decoder/BarcodeDecoder';
import type { DecodeTuning, RetryLeave } from './decoder/protocol';
import { FrameLoop, type FrameLoopHost } from './FrameLoop';
import { DEFAULT_SCAN_AREA } from './scanArea';

/** A playing video whose frames the test presents one by one. */
function fakeVideo() {
  let callbacks: (() => void)[] = [];
  const video = {
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    requestVideoFrameCallback: (callback: () => void) => {
      callbacks.push(callback);
      // The handle must be a number: the loop's clock takes undefined to mean that the browser
      // cannot report frames.
      return callbacks.length;
    },
    cancelVideoFrameCallback: () => {},
  };
  const present = () => {
    // The list is swapped before the calls because each callback registers the next one at once.
    // Going over the live list would never end.
    const waiting = callbacks;
    callbacks = [];
    for (const callback of waiting) callback();
  };
  return { video: video as unknown as HTMLVideoElement, present };
}

interface Asked {
  tuning?: DecodeTuning;
  retry?: RetryLeave;
}

function loopWith(answer: (call: number) => Partial<DecodeResult>) {
  const { video, present } = fakeVideo();
  const asked: Asked[] = [];
  const host: FrameLoopHost = {
    video: () => video,
    decoder: () => ({
      decode: async (_input, _formats, tuning, retry) => {
        asked.push({ tuning, retry });
        // The request is recorded first, so the first call is number 1. The answer is spread last
        // and can override the defaults.
        return { codes: [], decodeMs: 1, ...answer(asked.length) };
      },
    }),
    formats: () => ['EAN13'],
    pointOfInterest: () => ({ x: 300, y: 200 }),
    scanArea: () => DEFAULT_SCAN_AREA,
    tuning: () => undefined,
    deliver: () => {},
  };
  return { loop: new FrameLoop(host), asked, present };
}

/** Presents frames until the decoder has been asked `count` times. */
async function frames(present: () => void, asked: Asked[], count: number) {
  while (asked.length < count) {
    present();
    // The pause lets the loop's promise steps run between frames. Frames presented during a decode
    // are only counted, so more may be presented than are decoded.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('the live loop’s leave for a second look', () => {
  beforeEach(() => {
    vi.stubGlobal('createImageBitmap', async () => ({ close: () => {} }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the point of interest in the pixels of each crop, the band and the band turned', async () => {
    // The upright band comes first, then the turned one. With the point at 300, 200, the first
    // crop starts at 0, 80, which leaves 300, 120; the second starts at 180, 0, which leaves 120,
    // 200.
    const { loop, asked, present } = loopWith(() => ({}));
    loop.start();
    await frames(present, asked, 2);
    loop.stop();
    // The band: full width, half the height around the point; turned: 240 wide, all the height.
    expect(asked.map((a) => a.retry?.pointOfInterest)).toEqual([
      { x: 300, y: 120 },
      { x: 120, y: 200 },
    ]);
  });

  it('withholds the leave while the last second look’s share of time is not back', async () => {
    // The first frame's second look took very long; the next frames get none, and count it.
    const { loop, asked, present } = loopWith((call) => (call === 1 ? { retryMs: 1e6 } : {}));
    loop.start();
    await frames(present, asked, 3);
    loop.stop();
    expect(asked.map((a) => a.retry !== undefined)).toEqual([true, false, false]);
    // Only a result carrying `retryMs` counts as a retry, and only the first did. The stats are
    // reset on start, not on stop, so they can still be read here.
    expect(loop.stats.retries).toBe(1);
  });
});
