import type { WriterBatch } from './indexedDbWriter';

interface Writer {
  write(batch: WriterBatch): Promise<void>;
  close(): void;
}

/** What the page sends its writer worker. */
export type WriterRequest =
  | { readonly kind: 'open'; readonly databaseName: string }
  | { readonly kind: 'write'; readonly id: number; readonly batch: WriterBatch };

/** What the writer worker answers: a batch's outcome, or that it cannot write at all. */
export type WriterReply =
  | { readonly kind: 'written'; readonly id: number; readonly error?: string }
  | { readonly kind: 'broken'; readonly error: string };

/**
 * Hands each batch to a worker that joins the texts and writes them, so that the page's thread
 * pays only for posting the change. A worker that cannot start or open the database gives way to
 * `fallback`, which writes on the page's thread; the batches in flight then fail, and are written
 * again, whole, with the next one.
 */
export class WorkerPreferenceWriter implements Writer {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #inFlight = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  constructor(
    databaseName: string,
    private readonly fallback: Writer,
  ) {
    try {
      const worker = new Worker(new URL('./preferenceWriter.worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (event: MessageEvent<WriterReply>) => this.#answer(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.#broken(event.message || 'the preference writer failed');
      };
      worker.postMessage({ kind: 'open', databaseName } satisfies WriterRequest);
      this.#worker = worker;
    } catch {
      this.#worker = undefined;
    }
  }

  write(batch: WriterBatch): Promise<void> {
    const worker = this.#worker;
    if (!worker) return this.fallback.write(batch);
    const id = this.#nextId++;
    return new Promise<void>((resolve, reject) => {
      this.#inFlight.set(id, { resolve, reject });
      try {
        worker.postMessage({ kind: 'write', id, batch } satisfies WriterRequest);
      } catch (error) {
        this.#inFlight.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  close(): void {
    this.#worker?.terminate();
    this.#broken('the preference store was closed');
    this.fallback.close();
  }

  #answer(reply: WriterReply): void {
    if (reply.kind === 'broken') {
      this.#broken(reply.error);
      return;
    }
    const waiting = this.#inFlight.get(reply.id);
    if (!waiting) return;
    this.#inFlight.delete(reply.id);
    if (reply.error === undefined) waiting.resolve();
    else waiting.reject(new Error(reply.error));
  }

  #broken(reason: string): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const { reject } of this.#inFlight.values()) reject(new Error(reason));
    this.#inFlight.clear();
  }
}
