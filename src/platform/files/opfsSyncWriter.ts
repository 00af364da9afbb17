/**
 * Writes through sync access handles in a worker: the only way to write the private file system
 * where file handles have no writable streams (WebKit). The worker runs from its own source
 * text, so it needs nothing from the bundle and no separate file.
 */

interface WriteRequest {
  id: number;
  op: 'append' | 'write';
  names: string[];
  data: Uint8Array;
}

type WriteReply = { id: number; ok: true } | { id: number; ok: false; message: string };

// Runs inside the worker: self-contained, no closures over module scope.
function workerMain(): void {
  type SyncHandle = {
    getSize(): number;
    truncate(size: number): void;
    write(data: Uint8Array, options: { at: number }): number;
    flush(): void;
    close(): void;
  };
  const scope = self as unknown as {
    onmessage: (event: MessageEvent<WriteRequest>) => void;
    postMessage(reply: WriteReply): void;
  };
  scope.onmessage = async (event) => {
    const { id, op, names, data } = event.data;
    let handle: SyncHandle | undefined;
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1))
        dir = await dir.getDirectoryHandle(name, { create: true });
      const file = await dir.getFileHandle(names[names.length - 1], { create: true });
      handle = await (
        file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
      ).createSyncAccessHandle();
      if (op === 'write') handle.truncate(0);
      handle.write(data, { at: op === 'append' ? handle.getSize() : 0 });
      handle.flush();
      scope.postMessage({ id, ok: true });
    } catch (error) {
      scope.postMessage({ id, ok: false, message: String(error) });
    } finally {
      handle?.close();
    }
  };
}

export class OpfsSyncWriter {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  write(op: 'append' | 'write', names: string[], data: Uint8Array): Promise<void> {
    const worker = this.#start();
    const id = this.#nextId++;
    return new Promise<void>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, names, data } satisfies WriteRequest);
    });
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const source = `(${workerMain.toString()})();`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent<WriteReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve();
      else pending.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      const error = new Error(`File writer failed: ${event.message}`);
      for (const p of this.#pending.values()) p.reject(error);
      this.#pending.clear();
      this.#worker = undefined;
    };
    this.#worker = worker;
    return worker;
  }
}
