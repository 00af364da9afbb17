import type { Barcode } from './Barcode';
import type { FrameFacts } from './BarcodeCapture';
import { DEFAULT_TUNING, type DecodeResult } from './decoder/BarcodeDecoder';
import type { DecodeInput, DecodeTuning, RetryLeave } from './decoder/protocol';
import { toBarcode } from './decoder/zxingFormats';
import type { Point, Size } from './geometry';
import { RetryBudget } from './RetryBudget';
import { scanRect, turnedScanArea, type ScanArea } from './scanArea';

export interface FrameDecoder {
  decode(
    input: DecodeInput,
    formats: string[],
    tuning?: DecodeTuning,
    retry?: RetryLeave,
  ): Promise<DecodeResult>;
  /** Loads the reader ahead of the first frame, where the decoder can. */
  ready?(): Promise<void>;
}

/** What the loop asks of its context at each frame. */
export interface FrameLoopHost {
  video(): HTMLVideoElement | null;
  decoder(): FrameDecoder;
  /** The reader formats the enabled modes want; empty pauses decoding. */
  formats(): string[];
  pointOfInterest(frame: Size): Point;
  scanArea(): ScanArea;
  tuning(): DecodeTuning | undefined;
  deliver(barcodes: Barcode[], facts: FrameFacts): void;
}

export interface FrameLoopStats {
  frames: number;
  decodeMs: number;
  /** Frames that had a second look at a located code, and its time (part of `decodeMs`). */
  retries: number;
  retryMs: number;
  startedAt: number;
}

const HAVE_CURRENT_DATA = 2;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Counts the frames a video presents, so the loop knows whether a new one came while it was
 * decoding. Where the browser cannot tell, every check counts as a new frame after a frame's time.
 */
class FrameClock {
  #presented = 0;
  #handle: number | undefined;
  #waiters: (() => void)[] = [];

  constructor(readonly video: HTMLVideoElement) {
    if (typeof video.requestVideoFrameCallback === 'function') this.#watch();
  }

  get presented(): number {
    return this.#presented;
  }

  /** Resolves once a frame newer than `seen` is there (at once if it already is). */
  async after(seen: number, maxWaitMs: number): Promise<void> {
    if (this.#handle === undefined) {
      await delay(maxWaitMs);
      this.#presented++;
      return;
    }
    if (this.#presented > seen) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, maxWaitMs);
      this.#waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  stop(): void {
    if (this.#handle !== undefined) this.video.cancelVideoFrameCallback?.(this.#handle);
    this.#handle = undefined;
    for (const wake of this.#waiters.splice(0)) wake();
  }

  #watch(): void {
    this.#handle = this.video.requestVideoFrameCallback(() => {
      this.#presented++;
      for (const wake of this.#waiters.splice(0)) wake();
      this.#watch();
    });
  }
}

/**
 * Reads camera frames one at a time: crop around the point of interest, decode in the worker,
 * hand the codes on, then take the next new frame. A slow decode drops frames rather than
 * queueing them, so what is reported is never older than one frame plus one decode.
 */
export class FrameLoop {
  #generation = 0;
  #running = false;
  #sequence = 0;
  #turnNext = false;
  #retryBudget = new RetryBudget();
  stats: FrameLoopStats = { frames: 0, decodeMs: 0, retries: 0, retryMs: 0, startedAt: 0 };

  constructor(private readonly host: FrameLoopHost) {}

  get isRunning(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    this.stats = { frames: 0, decodeMs: 0, retries: 0, retryMs: 0, startedAt: performance.now() };
    this.#retryBudget = new RetryBudget();
    const generation = ++this.#generation;
    void this.#run(generation);
  }

  stop(): void {
    this.#running = false;
    this.#generation++;
  }

  async #run(generation: number): Promise<void> {
    const live = () => this.#running && generation === this.#generation;
    let failures = 0;
    let clock: FrameClock | undefined;
    let seen = -1;
    try {
      while (live()) {
        const video = this.host.video();
        const formats = this.host.formats();
        if (
          !video ||
          video.readyState < HAVE_CURRENT_DATA ||
          !video.videoWidth ||
          formats.length === 0
        ) {
          await delay(50);
          continue;
        }
        if (clock?.video !== video) {
          clock?.stop();
          clock = new FrameClock(video);
          seen = -1;
        }
        // Never decode the same frame twice; a frame that came while decoding is taken at once.
        await clock.after(seen, 100);
        if (!live()) break;
        seen = clock.presented;
        try {
          await this.#readFrame(video, formats, live);
          failures = 0;
        } catch {
          // A frame that cannot be read (camera switching, decoder reloading) is skipped; back
          // off so a lasting fault does not spin.
          failures++;
          await delay(Math.min(1000, 50 * failures));
        }
      }
    } finally {
      clock?.stop();
    }
  }

  async #readFrame(video: HTMLVideoElement, formats: string[], live: () => boolean): Promise<void> {
    const frame = { width: video.videoWidth, height: video.videoHeight };
    const pointOfInterest = this.host.pointOfInterest(frame);
    // Every other frame reads the band turned upright, with the reader also trying the code turned:
    // a label held on its side is read as well, and each frame costs about the same.
    const turned = this.#turnNext;
    this.#turnNext = !turned;
    const area = turned ? turnedScanArea(frame, this.host.scanArea()) : this.host.scanArea();
    const tuning = turned
      ? { ...(this.host.tuning() ?? DEFAULT_TUNING), tryRotate: true }
      : this.host.tuning();
    const rect = scanRect(frame, pointOfInterest, area);
    const bitmap = await createImageBitmap(video, rect.x, rect.y, rect.width, rect.height);
    if (!live()) {
      bitmap.close();
      return;
    }
    // A code located under the point but not read gets a slower look, as the budget allows.
    const retry = this.#retryBudget.allows(performance.now())
      ? { pointOfInterest: { x: pointOfInterest.x - rect.x, y: pointOfInterest.y - rect.y } }
      : undefined;
    const result = await this.host.decoder().decode(bitmap, formats, tuning, retry);
    if (result.retryMs !== undefined) {
      this.#retryBudget.spent(result.retryMs, performance.now());
      this.stats.retries++;
      this.stats.retryMs += result.retryMs;
    }
    if (!live()) return;
    this.stats.frames++;
    this.stats.decodeMs += result.decodeMs;
    const barcodes = result.codes
      .map((code) => toBarcode(code, rect.x, rect.y))
      .filter((b): b is Barcode => b !== undefined);
    this.host.deliver(barcodes, {
      sequenceId: ++this.#sequence,
      pointOfInterest,
      frameWidth: frame.width,
    });
  }
}
