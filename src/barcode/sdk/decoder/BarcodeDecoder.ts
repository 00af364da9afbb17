import type {
  DecodedCode,
  DecodeInput,
  DecodeTuning,
  FromDecoder,
  RetryLeave,
  ToDecoder,
} from './protocol';

/**
 * Measured (see the decode benchmark): the thorough row scan roughly doubles the time on a busy
 * frame but stays well inside a 30 fps frame for the centre crop, and without it a linear code's
 * outline covers only the few rows that were tried (so the point-of-interest test misses codes) and
 * a code right beside another is often not found. Rotation, inversion and downscaling cost more
 * and are not needed for a code held under the finder.
 */
export const DEFAULT_TUNING: DecodeTuning = {
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};

export interface DecodeResult {
  codes: DecodedCode[];
  /** Time the worker spent on this frame, for the benchmark. */
  decodeMs: number;
  /** Time of the slower second look at a located code, when the worker took one. */
  retryMs?: number;
}

/** Decodes frames in a worker so the preview never waits for the reader. */
export class BarcodeDecoder {
  readonly #worker: Worker;
  readonly #pending = new Map<
    number,
    { resolve: (r: DecodeResult) => void; reject: (e: Error) => void }
  >();
  #nextId = 1;
  #ready: Promise<void> | undefined;
  #readyWaiter: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(worker?: Worker) {
    this.#worker =
      worker ?? new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' });
    this.#worker.onmessage = (event: MessageEvent<FromDecoder>) => this.#receive(event.data);
    this.#worker.onerror = (event) => {
      event.preventDefault();
      this.#failAll(new Error(event.message || 'The barcode decoder stopped'));
    };
  }

  /** Loads the reader; resolves once it can decode, rejects with the reason it cannot. */
  ready(): Promise<void> {
    this.#ready ??= new Promise<void>((resolve, reject) => {
      this.#readyWaiter = { resolve, reject };
      this.#send({ type: 'init' });
    });
    return this.#ready;
  }

  decode(
    input: DecodeInput,
    formats: string[],
    tuning: DecodeTuning = DEFAULT_TUNING,
    retry?: RetryLeave,
  ): Promise<DecodeResult> {
    const id = this.#nextId++;
    return new Promise<DecodeResult>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      const transfer = 'close' in input ? [input] : [];
      this.#send({ type: 'decode', id, input, formats, tuning, ...(retry && { retry }) }, transfer);
    });
  }

  terminate(): void {
    this.#worker.terminate();
    this.#failAll(new Error('The barcode decoder was stopped'));
  }

  #send(message: ToDecoder, transfer: Transferable[] = []): void {
    this.#worker.postMessage(message, transfer);
  }

  #receive(message: FromDecoder): void {
    switch (message.type) {
      case 'ready':
        this.#readyWaiter?.resolve();
        this.#readyWaiter = undefined;
        return;
      case 'initFailed':
        this.#readyWaiter?.reject(new Error(message.message));
        this.#readyWaiter = undefined;
        // A later call may try again (a failed fetch of the reader is not final).
        this.#ready = undefined;
        return;
      case 'decoded':
      case 'decodeFailed': {
        const waiter = this.#pending.get(message.id);
        if (!waiter) return;
        this.#pending.delete(message.id);
        if (message.type === 'decoded') {
          const { codes, decodeMs, retryMs } = message;
          waiter.resolve({ codes, decodeMs, retryMs });
        } else waiter.reject(new Error(message.message));
      }
    }
  }

  #failAll(error: Error): void {
    this.#readyWaiter?.reject(error);
    this.#readyWaiter = undefined;
    this.#ready = undefined;
    for (const waiter of this.#pending.values()) waiter.reject(error);
    this.#pending.clear();
  }
}

let shared: BarcodeDecoder | undefined;

/** The app's one decoder; its worker lives as long as the page. */
export function sharedDecoder(): BarcodeDecoder {
  shared ??= new BarcodeDecoder();
  return shared;
}
