/** One way to exchange text messages with the native host app around us. */
export interface HostTransport {
  /** How the host is reached; shown in traces and by the host simulator. */
  readonly kind: 'android' | 'ios' | 'frame' | 'standalone' | 'memory';
  /** Hands one message to the host. Throws at once when no host can receive it. */
  send(text: string): void;
  /** Delivers every message the host sends from now on; returns the cancel. */
  listen(receiver: (text: string) => void): () => void;
}

export class NoHostError extends Error {
  constructor(reason = 'No host app is connected') {
    super(reason);
    this.name = 'NoHostError';
  }
}

/** Without a host app: nothing arrives, and every send fails at once. */
export const standaloneTransport: HostTransport = {
  kind: 'standalone',
  send() {
    throw new NoHostError();
  },
  listen() {
    return () => {};
  },
};
