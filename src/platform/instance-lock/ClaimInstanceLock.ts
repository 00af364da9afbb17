import type { AcquireOptions, HeldLock, InstanceLock } from './InstanceLock';

/** What the instances say to each other about one lock. */
export type ClaimMessage =
  | { readonly kind: 'claim'; readonly from: string }
  | { readonly kind: 'held'; readonly from: string }
  | { readonly kind: 'released'; readonly from: string };

/** A channel to the other instances: a message reaches every one of them, later, but not the sender. */
export interface ClaimChannel {
  post(message: ClaimMessage): void;
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

export interface ClaimEnvironment {
  openChannel(name: string): ClaimChannel;
  /** Runs `task` once after `ms`; the result cancels it. */
  schedule(ms: number, task: () => void): () => void;
  /** Calls `listener` when this page goes away; the result stops listening. */
  onPageGone(listener: () => void): () => void;
  /** An id no other instance has. */
  newId(): string;
}

/** How long a claim waits for a holder to speak up before it takes the lock. */
export const CLAIM_MS = 1000;
/** How often a waiting instance asks whether the holder is still there. */
export const POLL_MS = 3000;

function isClaimMessage(value: unknown): value is ClaimMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, from } = value as Record<string, unknown>;
  return (kind === 'claim' || kind === 'held' || kind === 'released') && typeof from === 'string';
}

/**
 * An instance lock over a broadcast channel, for browsers without the Web Locks API. An instance
 * claims the lock and takes it when nobody answers within a second; the holder answers every
 * claim and says when it lets go, also when its page goes away. Two instances that claim at once
 * settle it by their ids: the smaller one takes it. An instance that has heard a holder waits
 * for its word that it let go (its page going away says it too), however long it stays silent.
 */
export class ClaimInstanceLock implements InstanceLock {
  constructor(private readonly env: ClaimEnvironment) {}

  acquire(name: string, options: AcquireOptions = {}): Promise<HeldLock> {
    return new Promise((resolve) => {
      new Claim(this.env, name, options.onWaiting, resolve).start();
    });
  }
}

class Claim {
  readonly #id: string;
  readonly #channel: ClaimChannel;
  #state: 'claiming' | 'waiting' | 'holding' | 'released' = 'claiming';
  #cancelTimer: () => void = () => {};
  #stopListening: () => void = () => {};
  #stopPageGone: () => void = () => {};
  #heardHolder = false;
  #onWaiting: (() => void) | undefined;

  constructor(
    private readonly env: ClaimEnvironment,
    name: string,
    onWaiting: (() => void) | undefined,
    private readonly granted: (held: HeldLock) => void,
  ) {
    this.#id = env.newId();
    this.#channel = env.openChannel(`marloe-instance-lock:${name}`);
    this.#onWaiting = onWaiting;
  }

  start(): void {
    this.#stopListening = this.#channel.listen((message) => {
      if (isClaimMessage(message) && message.from !== this.#id) this.#heard(message);
    });
    this.#claim();
  }

  #post(kind: ClaimMessage['kind']): void {
    this.#channel.post({ kind, from: this.#id });
  }

  #claim(): void {
    this.#state = 'claiming';
    this.#post('claim');
    this.#cancelTimer();
    this.#cancelTimer = this.env.schedule(CLAIM_MS, () => this.#claimUnanswered());
  }

  #claimUnanswered(): void {
    if (this.#state !== 'claiming') return;
    // A holder heard once is alive until it says it let go: a page busy with a long task hears
    // nothing for seconds, and silence cannot tell it from a killed one. Taking over from it
    // would leave two holders writing one journal.
    if (this.#heardHolder) this.#wait();
    else this.#hold();
  }

  #hold(): void {
    this.#state = 'holding';
    this.#cancelTimer();
    // Tells any instance claiming meanwhile to wait.
    this.#post('held');
    this.#stopPageGone = this.env.onPageGone(() => this.#release());
    this.granted({ release: () => this.#release() });
  }

  #wait(): void {
    this.#state = 'waiting';
    this.#cancelTimer();
    this.#cancelTimer = this.env.schedule(POLL_MS, () => this.#claim());
    const onWaiting = this.#onWaiting;
    this.#onWaiting = undefined;
    onWaiting?.();
  }

  #heard(message: ClaimMessage): void {
    switch (message.kind) {
      case 'claim':
        if (this.#state === 'holding') this.#post('held');
        // Of two claims at once the smaller id wins; the other hears its claim, or its "held".
        else if (this.#state === 'claiming' && message.from < this.#id) this.#wait();
        return;
      case 'held':
        // Two holders cannot happen unless one was silent past its take-over; nothing to mend here.
        if (this.#state !== 'claiming' && this.#state !== 'waiting') return;
        this.#heardHolder = true;
        if (this.#state === 'claiming') this.#wait();
        return;
      case 'released':
        if (this.#state !== 'waiting') return;
        this.#heardHolder = false;
        this.#claim();
        return;
    }
  }

  #release(): void {
    if (this.#state === 'released') return;
    if (this.#state === 'holding') this.#post('released');
    this.#state = 'released';
    this.#cancelTimer();
    this.#stopListening();
    this.#stopPageGone();
    this.#channel.close();
  }
}
