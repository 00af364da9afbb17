/** A lock this instance holds; it goes with the page that holds it, or at `release`. */
export interface HeldLock {
  release(): void;
}

export interface AcquireOptions {
  /** Called once, before the lock is held, when another instance holds it now. */
  onWaiting?: () => void;
}

/**
 * An exclusive lock shared by every instance of the app over one store: the pages, frames and
 * WebViews of one origin. `acquire` resolves once this instance holds the lock, however long the
 * holder keeps it.
 */
export interface InstanceLock {
  acquire(name: string, options?: AcquireOptions): Promise<HeldLock>;
}

/** Where an instance cannot see any other: it holds every lock at once. */
export const soleInstanceLock: InstanceLock = {
  acquire: () => Promise.resolve({ release: () => {} }),
};
