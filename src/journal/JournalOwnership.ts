import { Cubit } from '../core/Cubit';
import {
  soleInstanceLock,
  type HeldLock,
  type InstanceLock,
} from '../platform/instance-lock/InstanceLock';

/** Asking whether another instance owns the journal; a moment at start-up. */
export class JournalOwnershipAsking {
  static readonly instance = new JournalOwnershipAsking();
  readonly kind = 'asking';
  private constructor() {}
}

/** Another instance owns the journal: this one neither reads nor writes it until that one goes. */
export class JournalOwnershipWaiting {
  static readonly instance = new JournalOwnershipWaiting();
  readonly kind = 'waiting';
  private constructor() {}
}

/** This instance owns the journal, and has opened it (or found that it cannot). */
export class JournalOwnershipOwned {
  static readonly instance = new JournalOwnershipOwned();
  readonly kind = 'owned';
  private constructor() {}
}

export type JournalOwnershipState =
  JournalOwnershipAsking | JournalOwnershipWaiting | JournalOwnershipOwned;

/** The one lock of the picking journal, shared by every instance of the app over one store. */
export const JOURNAL_LOCK = 'marloe-picking-journal';

/**
 * One instance of the app at a time owns the picking journal. Two that both wrote it (a host that
 * keeps an old WebView alive, or opens a second) would each write its own pending list over the
 * other's. An instance opens the journal only once it owns it, so a second one reads the store as
 * the first left it, and the first never sees a write of the second.
 */
export class JournalOwnership extends Cubit<JournalOwnershipState> {
  #started: Promise<void> | undefined;
  #owned: Promise<void> | undefined;
  #held: HeldLock | undefined;

  constructor(
    private readonly lock: InstanceLock,
    /** Opens the journal; the picking event manager's `init`. */
    private readonly open: () => Promise<void>,
    /** Where a lock that cannot be asked for is reported. */
    private readonly logError: (message: string) => void = () => {},
  ) {
    super(JournalOwnershipAsking.instance);
  }

  /** Owned from the start, its journal opened by someone else: one no other instance shares (tests). */
  static alone(): JournalOwnership {
    const ownership = new JournalOwnership(soleInstanceLock, () => Promise.resolve());
    ownership.#owned = Promise.resolve();
    ownership.#started = ownership.#owned;
    ownership.emit(JournalOwnershipOwned.instance);
    return ownership;
  }

  /**
   * Asks for the journal once. Resolves when this instance owns it and has opened it, or as soon
   * as it knows that it must wait for another; fails with the opening's failure when it owned the
   * journal at once.
   */
  start(): Promise<void> {
    this.#started ??= new Promise<void>((resolve, reject) => {
      const owned = this.#acquire(() => {
        this.emit(JournalOwnershipWaiting.instance);
        resolve();
      });
      this.#owned = owned;
      owned.then(resolve, reject);
    });
    return this.#started;
  }

  /** Resolves once this instance owns the journal and has opened it; fails as the opening failed. */
  whenOwned(): Promise<void> {
    void this.start().catch(() => {});
    return this.#owned!;
  }

  async #acquire(onWaiting: () => void): Promise<void> {
    let waited = false;
    try {
      this.#held = await this.lock.acquire(JOURNAL_LOCK, {
        onWaiting: () => {
          waited = true;
          onWaiting();
        },
      });
    } catch (error) {
      // Without a lock to ask, this instance goes on as if it were the only one.
      this.logError(`The picking journal's lock cannot be asked for: ${String(error)}`);
    }
    try {
      await this.open();
    } catch (error) {
      // Start-up reports a journal it could not open; after a wait, nobody else would.
      if (waited) this.logError(`The picking journal cannot be opened: ${String(error)}`);
      throw error;
    } finally {
      this.emit(JournalOwnershipOwned.instance);
    }
  }

  /** Lets another instance take the journal over; this one must not touch it again. */
  override close(): void {
    this.#held?.release();
    this.#held = undefined;
    super.close();
  }
}
