import type { HostTransport } from './HostTransport';

/** A host in memory for tests: records what the app sent and delivers what the test says. */
export class MemoryHostTransport implements HostTransport {
  readonly kind = 'memory';
  readonly sent: string[] = [];
  /** Runs on each message the app sends, after it is recorded; a test host answers from here. */
  onSend: ((text: string) => void) | undefined;
  readonly #receivers = new Set<(text: string) => void>();

  send(text: string): void {
    this.sent.push(text);
    this.onSend?.(text);
  }

  listen(receiver: (text: string) => void): () => void {
    this.#receivers.add(receiver);
    return () => {
      this.#receivers.delete(receiver);
    };
  }

  /** The host sends one message to the app. */
  deliver(text: string): void {
    for (const receiver of [...this.#receivers]) receiver(text);
  }

  /** The sent messages decoded, for assertions. */
  get sentMessages(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t) as Record<string, unknown>);
  }
}
