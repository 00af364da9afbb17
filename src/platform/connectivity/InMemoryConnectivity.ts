import type { ConnectionKind, Connectivity } from './Connectivity';

/** A connection that tests switch on and off. */
export class InMemoryConnectivity implements Connectivity {
  constructor(public kind: ConnectionKind = 'wifi') {}

  async checkConnectivity(): Promise<ConnectionKind> {
    return this.kind;
  }
}
