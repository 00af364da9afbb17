// The host app's end of the method channel, as the simulator page speaks it.

export const CHANNEL = 'com.zt.marloev2/method_channel';

/** A reply the host can send to a call from the app. */
export type HostReplyAnswer =
  | { outcome: 'success'; result?: unknown }
  | { outcome: 'error'; code: string; message: string }
  | { outcome: 'notImplemented' };

/**
 * How the host answers a call from the app; 'none' leaves it unanswered, 'held' keeps it to be
 * answered later with `reply` (replies in an order of the tester's choosing).
 */
export type HostAnswer = HostReplyAnswer | { outcome: 'none' } | { outcome: 'held' };

/** One line of the simulator's log. */
export type HostLogEntry =
  | {
      direction: 'fromApp';
      id: string;
      method: string;
      hasArguments: boolean;
      arguments?: unknown;
      answer: HostAnswer;
    }
  | { direction: 'toApp'; id: string; method: string; hasArguments: boolean; arguments?: unknown }
  | { direction: 'replyFromApp'; id: string; method: string; outcome: string; result?: unknown }
  /** A held call's reply, sent when it was released. */
  | { direction: 'released'; id: string; method: string; answer: HostReplyAnswer }
  | { direction: 'dropped'; reason: string };

interface Message {
  channel?: unknown;
  kind?: unknown;
  id?: unknown;
  method?: unknown;
  arguments?: unknown;
  outcome?: unknown;
  result?: unknown;
}

/** Sends the host's calls, answers the app's, and reports every message to the log. */
export class HostSide {
  readonly #send: (text: string) => void;
  readonly #answer: (method: string, args: unknown, id: string) => HostAnswer;
  readonly #log: (entry: HostLogEntry) => void;
  readonly #sentMethods = new Map<string, string>();
  #next = 0;

  constructor(options: {
    send: (text: string) => void;
    answer: (method: string, args: unknown, id: string) => HostAnswer;
    log: (entry: HostLogEntry) => void;
  }) {
    this.#send = options.send;
    this.#answer = options.answer;
    this.#log = options.log;
  }

  /** Calls the app; `args` undefined leaves the key out. Returns the call's id. */
  call(method: string, args?: unknown): string {
    this.#next += 1;
    const id = `host-${Date.now().toString(36)}-${this.#next}`;
    const message: Record<string, unknown> = { channel: CHANNEL, kind: 'call', id, method };
    if (args !== undefined) message.arguments = args;
    this.#sentMethods.set(id, method);
    this.#send(JSON.stringify(message));
    const entry: HostLogEntry = {
      direction: 'toApp',
      id,
      method,
      hasArguments: args !== undefined,
    };
    if (args !== undefined) entry.arguments = args;
    this.#log(entry);
    return id;
  }

  /** Answers a held call of the app's now. */
  reply(id: string, method: string, answer: HostReplyAnswer): void {
    this.#sendReply(id, answer);
    this.#log({ direction: 'released', id, method, answer });
  }

  #sendReply(id: string, answer: HostReplyAnswer): void {
    this.#send(JSON.stringify({ channel: CHANNEL, kind: 'reply', id, ...answer }));
  }

  /** One message from the app. */
  receive(data: unknown): void {
    let message: Message;
    try {
      if (typeof data !== 'string') throw new Error('not text');
      message = JSON.parse(data) as Message;
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
    } catch {
      this.#log({
        direction: 'dropped',
        reason: `not a channel message: ${String(data).slice(0, 80)}`,
      });
      return;
    }
    if (message.channel !== CHANNEL || typeof message.id !== 'string') {
      this.#log({ direction: 'dropped', reason: 'another channel, or no id' });
      return;
    }
    if (message.kind === 'call' && typeof message.method === 'string') {
      const hasArguments = 'arguments' in message;
      const answer = this.#answer(message.method, message.arguments, message.id);
      const entry: HostLogEntry = {
        direction: 'fromApp',
        id: message.id,
        method: message.method,
        hasArguments,
        answer,
      };
      if (hasArguments) entry.arguments = message.arguments;
      this.#log(entry);
      if (answer.outcome !== 'none' && answer.outcome !== 'held')
        this.#sendReply(message.id, answer);
      return;
    }
    if (message.kind === 'reply' && typeof message.outcome === 'string') {
      const method = this.#sentMethods.get(message.id) ?? '?';
      this.#sentMethods.delete(message.id);
      const entry: HostLogEntry = {
        direction: 'replyFromApp',
        id: message.id,
        method,
        outcome: message.outcome,
      };
      if ('result' in message) entry.result = message.result;
      this.#log(entry);
      return;
    }
    this.#log({ direction: 'dropped', reason: 'unknown kind' });
  }
}

/** How the simulator writes an answer it gave. */
export function describeAnswer(answer: HostAnswer): string {
  if (answer.outcome === 'success')
    return 'result' in answer ? `success ${JSON.stringify(answer.result)}` : 'success';
  if (answer.outcome === 'error') return `error ${answer.code}`;
  if (answer.outcome === 'held') return 'held until released';
  return answer.outcome === 'none' ? 'not answered' : answer.outcome;
}

/** Arguments as a person reads them: text as typed (the start commands carry JSON as text). */
function describeArguments(hasArguments: boolean, args: unknown): string {
  if (!hasArguments) return ' (no arguments)';
  return typeof args === 'string' ? ` with the text ${args}` : ` ${JSON.stringify(args)}`;
}

/** One line of the simulator's log, without the time. */
export function logLine(entry: HostLogEntry): string {
  switch (entry.direction) {
    case 'fromApp':
      return `${entry.method}${entry.hasArguments ? describeArguments(true, entry.arguments) : ''} → ${describeAnswer(entry.answer)}`;
    case 'toApp':
      return `→ ${entry.method}${describeArguments(entry.hasArguments, entry.arguments)}`;
    case 'replyFromApp':
      return `← ${entry.method}: ${entry.outcome}${'result' in entry ? ` ${JSON.stringify(entry.result)}` : ''}`;
    case 'released':
      return `${entry.method} (held) → ${describeAnswer(entry.answer)}`;
    case 'dropped':
      return `dropped: ${entry.reason}`;
  }
}
