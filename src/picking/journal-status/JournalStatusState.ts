/** Every change has reached the backend; one shared instance. */
export class JournalStatusAllSent {
  readonly kind = 'allSent';
  static readonly instance = new JournalStatusAllSent();
  private constructor() {}
}

/** Changes are journalled and will go with the next send. */
export class JournalStatusWaiting {
  readonly kind = 'waiting';
  constructor(readonly count: number) {}
}

/** The device has no network: the changes stay in the journal until it comes back. */
export class JournalStatusOffline {
  readonly kind = 'offline';
  constructor(readonly count: number) {}
}

export type JournalStatusState = JournalStatusAllSent | JournalStatusWaiting | JournalStatusOffline;
