import type { AcquireOptions, HeldLock, InstanceLock } from './InstanceLock';

/**
 * How long asking for the lock may take before the instance counts as waiting: a request queued
 * behind another instance's, which waits for the holder, hears nothing until that one is through.
 * Long enough that a slow disk at a cold start does not pass for another instance.
 */
export const ASK_MS = 3000;

/**
 * An instance lock over IndexedDB, for browsers without the Web Locks API. The holder keeps a
 * connection to the lock's own database open; another instance raises the database's version,
 * which the browser does only once every other connection is closed: when the holder lets go, or
 * when its page is gone, killed or not. A holder busy with a long task keeps its connection, so
 * it is never taken over from, and the browser, not a time-out, tells the two apart.
 */
export class IndexedDbInstanceLock implements InstanceLock {
  constructor(
    private readonly factory: IDBFactory,
    /** Runs `task` once after `ms`; the result cancels it. */
    private readonly schedule: (ms: number, task: () => void) => () => void,
  ) {}

  async acquire(name: string, options: AcquireOptions = {}): Promise<HeldLock> {
    const database = `marloe-instance-lock:${name}`;
    let onWaiting = options.onWaiting;
    const waiting = () => {
      const tell = onWaiting;
      onWaiting = undefined;
      tell?.();
    };
    // Each round ends with the lock, or with another instance having raised the version first.
    for (;;) {
      const cancel = this.schedule(ASK_MS, waiting);
      try {
        const version = await this.#version(database);
        const held = await this.#raise(database, version + 1, waiting);
        if (held) return held;
      } finally {
        cancel();
      }
    }
  }

  /** The database's version now; it waits behind the raises queued before it. */
  #version(database: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(database);
      request.onsuccess = () => {
        const connection = request.result;
        const version = connection.version;
        connection.close();
        resolve(version);
      };
      request.onerror = () => reject(request.error ?? new Error(`${database} cannot be opened`));
    });
  }

  /** The lock, once this instance raised the version to `version`; undefined when another did. */
  #raise(database: string, version: number, waiting: () => void): Promise<HeldLock | undefined> {
    return new Promise((resolve, reject) => {
      let raised = false;
      const request = this.factory.open(database, version);
      request.onblocked = waiting;
      request.onupgradeneeded = () => {
        raised = true;
      };
      request.onsuccess = () => {
        const connection = request.result;
        if (!raised) {
          connection.close();
          resolve(undefined);
          return;
        }
        // Left open when asked to close: that is what keeps the other instances out.
        connection.onversionchange = null;
        resolve({ release: () => connection.close() });
      };
      request.onerror = () => {
        if (request.error?.name === 'VersionError') resolve(undefined);
        else reject(request.error ?? new Error(`${database} cannot be opened`));
      };
    });
  }
}
