// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class JournalStatusStateBase {
  declare private readonly family: 'JournalStatus';
}

/** Every change has reached the backend; one shared instance. */
export class JournalStatusAllSent extends JournalStatusStateBase {
  static readonly instance = new JournalStatusAllSent();
  readonly kind = 'allSent';
}

/** Changes are journalled and will go with the next send. */
export class JournalStatusWaiting extends JournalStatusStateBase {
  readonly kind = 'waiting';
  constructor(readonly count: number) {
    super();
  }
}

/** The device has no network: the changes (none, or some) stay in the journal until it is back. */
export class JournalStatusOffline extends JournalStatusStateBase {
  readonly kind = 'offline';
  constructor(readonly count: number) {
    super();
  }
}

/** The last send failed and the changes wait for the journal's next try; a tap sends at once. */
export class JournalStatusNotSent extends JournalStatusStateBase {
  readonly kind = 'notSent';
  constructor(readonly count: number) {
    super();
  }
}

/**
 * The backend refused changes, which the device keeps aside and never sends again; the others
 * go on as usual.
 */
export class JournalStatusRefused extends JournalStatusStateBase {
  readonly kind = 'refused';
  constructor(readonly count: number) {
    super();
  }
}

/**
 * The journal's writes do not reach the device's storage: a closed app would lose what is not
 * sent. One shared instance.
 */
export class JournalStatusNotSaved extends JournalStatusStateBase {
  static readonly instance = new JournalStatusNotSaved();
  readonly kind = 'notSaved';
}

/** The status line's states; the line chooses with `switch (state.kind)`. */
export type JournalStatusState =
  | JournalStatusAllSent
  | JournalStatusWaiting
  | JournalStatusOffline
  | JournalStatusNotSent
  | JournalStatusRefused
  | JournalStatusNotSaved;
