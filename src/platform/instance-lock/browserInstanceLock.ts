import { ClaimInstanceLock, type ClaimChannel, type ClaimMessage } from './ClaimInstanceLock';
import { IndexedDbInstanceLock } from './IndexedDbInstanceLock';
import {
  soleInstanceLock,
  type AcquireOptions,
  type HeldLock,
  type InstanceLock,
} from './InstanceLock';

/** The instance lock over the browser's Web Locks API. */
export class WebLocksInstanceLock implements InstanceLock {
  constructor(private readonly locks: LockManager) {}

  async acquire(name: string, options: AcquireOptions = {}): Promise<HeldLock> {
    const now = await this.#request(name, { ifAvailable: true });
    if (now) return now;
    options.onWaiting?.();
    const later = await this.#request(name, {});
    if (!later) throw new Error(`The lock ${name} was not granted`);
    return later;
  }

  #request(name: string, options: LockOptions): Promise<HeldLock | undefined> {
    return new Promise((resolve, reject) => {
      this.locks
        .request(name, { ...options, mode: 'exclusive' }, (lock) => {
          if (!lock) {
            resolve(undefined);
            return undefined;
          }
          // Held while this promise is pending: until released, or the page goes away.
          return new Promise<void>((release) => resolve({ release: () => release() }));
        })
        .catch(reject);
    });
  }
}

/** What the browser lock needs of the page; the window in the app. */
export interface LockScope {
  readonly navigator?: { readonly locks?: LockManager };
  readonly indexedDB?: IDBFactory;
  readonly BroadcastChannel?: typeof BroadcastChannel;
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

export type BrowserInstanceLockKind = 'webLocks' | 'indexedDb' | 'broadcastChannel' | 'none';

function broadcastChannel(Channel: typeof BroadcastChannel, name: string): ClaimChannel {
  const channel = new Channel(name);
  return {
    post: (message: ClaimMessage) => channel.postMessage(message),
    listen: (listener) => {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close: () => channel.close(),
  };
}

// Not crypto.randomUUID: a page that lacks Web Locks may well be outside a secure context too.
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const schedule = (ms: number, task: () => void) => {
  const handle = globalThis.setTimeout(task, ms);
  return () => globalThis.clearTimeout(handle);
};

/**
 * The page's instance lock: the Web Locks API where the browser has it, else an IndexedDB
 * connection (where the journal itself lives), else a claim over a BroadcastChannel, else none
 * (an instance that cannot see the others).
 */
export function browserInstanceLock(scope: LockScope): {
  lock: InstanceLock;
  kind: BrowserInstanceLockKind;
} {
  const locks = scope.navigator?.locks;
  if (locks && typeof locks.request === 'function')
    return { lock: new WebLocksInstanceLock(locks), kind: 'webLocks' };
  const factory = scope.indexedDB;
  if (factory && typeof factory.open === 'function')
    return { lock: new IndexedDbInstanceLock(factory, schedule), kind: 'indexedDb' };
  const Channel = scope.BroadcastChannel;
  if (typeof Channel === 'function')
    return {
      lock: new ClaimInstanceLock({
        openChannel: (name) => broadcastChannel(Channel, name),
        schedule,
        onPageGone: (listener) => {
          scope.addEventListener('pagehide', listener);
          return () => scope.removeEventListener('pagehide', listener);
        },
        newId: randomId,
      }),
      kind: 'broadcastChannel',
    };
  return { lock: soleInstanceLock, kind: 'none' };
}
