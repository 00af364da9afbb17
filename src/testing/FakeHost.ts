import { HOST_CHANNEL_NAME } from '../host/hostChannel';
import type { JsonValue } from '../core/json/jsonRead';
import { MethodChannel } from '../host/MethodChannel';
import { MemoryHostTransport } from '../platform/host-bridge/MemoryHostTransport';

export type HostAnswer =
  | { outcome: 'success'; result?: JsonValue }
  | { outcome: 'error'; code: string; message: string }
  | { outcome: 'notImplemented' }
  | { outcome: 'none' };

/** An answer that is a reply. */
export type HostReply = Exclude<HostAnswer, { outcome: 'none' }>;

interface Message {
  channel: string;
  kind: 'call' | 'reply';
  id: string;
  method?: string;
  arguments?: JsonValue;
  outcome?: string;
  result?: JsonValue;
  code?: string;
  message?: string;
}

/** A scripted host app on an in-memory transport. */
export class FakeHost {
  readonly transport = new MemoryHostTransport();
  /** The app's side: a channel of its own, or the one given (a root's host channel). */
  readonly channel: MethodChannel;
  readonly #answers = new Map<string, HostAnswer>();
  #nextId = 0;

  constructor(channel: MethodChannel = new MethodChannel(HOST_CHANNEL_NAME)) {
    this.channel = channel;
    this.channel.attach(this.transport);
    this.transport.onSend = (text) => {
      const message = JSON.parse(text) as Message;
      if (message.kind !== 'call' || message.method === undefined) return;
      const answer = this.#answers.get(message.method) ?? { outcome: 'notImplemented' };
      if (answer.outcome === 'none') return;
      // Answered later, as a real host would.
      queueMicrotask(() => this.reply(message.id, answer));
    };
  }

  /** Answers the app's call `id` now: a call left unanswered, in whatever order the test likes. */
  reply(id: string, answer: HostReply): void {
    this.transport.deliver(
      JSON.stringify({ channel: HOST_CHANNEL_NAME, kind: 'reply', id, ...answer }),
    );
  }

  /** The ids of the app's calls of `method`, oldest first. */
  callIds(method: string): string[] {
    return this.#messages()
      .filter((m) => m.kind === 'call' && m.method === method)
      .map((m) => m.id);
  }

  /** How the host answers the app's calls of `method` from now on (unset: notImplemented). */
  answer(method: string, answer: HostAnswer): void {
    this.#answers.set(method, answer);
  }

  /** The host calls the app; returns the call's id. `args` undefined leaves the key out. */
  call(method: string, args?: JsonValue): string {
    this.#nextId += 1;
    const id = `host-${this.#nextId}`;
    const message: Record<string, JsonValue> = {
      channel: HOST_CHANNEL_NAME,
      kind: 'call',
      id,
      method,
    };
    if (args !== undefined) message.arguments = args;
    this.transport.deliver(JSON.stringify(message));
    return id;
  }

  /** The app's calls to the host, in order. */
  get callsFromApp(): { method: string; arguments?: JsonValue }[] {
    return this.#messages()
      .filter((m) => m.kind === 'call')
      .map((m) =>
        'arguments' in m ? { method: m.method!, arguments: m.arguments } : { method: m.method! },
      );
  }

  /** The app's reply to the host's call `id`, if it has sent one. */
  replyTo(id: string): Omit<Message, 'channel' | 'kind' | 'id'> | undefined {
    const reply = this.#messages().find((m) => m.kind === 'reply' && m.id === id);
    if (!reply) return undefined;
    const { channel: _c, kind: _k, id: _i, ...rest } = reply;
    return rest;
  }

  #messages(): Message[] {
    return this.transport.sent.map((t) => JSON.parse(t) as Message);
  }
}

// Kept here too for the tests that take it with the fake host.
export { settle } from './settle';
