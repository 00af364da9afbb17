import type { Unsubscribe } from '../../core/Cubit';

/** The current connection kind; "none" means no network. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind>;
  /** Calls `listener` when the connection may have changed; ask `checkConnectivity` for the kind. */
  onChange(listener: () => void): Unsubscribe;
}
