import { Logger } from '../logging/Logger';
import { standaloneTransport, type HostTransport } from '../platform/host-bridge/HostTransport';
import { HostCallError } from './HostCallError';
import { isJsonObject, type JsonValue } from '../core/json/jsonRead';

/** A call the host made; `arguments` is undefined when the host sent none. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: JsonValue | undefined;
}

/** Thrown (or rejected with) by a handler that has nobody to take the call now: the reply is "notImplemented". */
export class MethodNotImplemented extends Error {
  constructor(method: string) {
    super(`Nothing takes ${method} now`);
    this.name = 'MethodNotImplemented';
  }
}

/**
 * Answers one host call; the returned value (if any) is the reply's result. A failure is an
 * error reply, a `MethodNotImplemented` a "notImplemented" one.
 */
export type MethodCallHandler = (
  call: MethodCall,
) => Promise<JsonValue | undefined> | JsonValue | undefined;

interface Pending {
  method: string;
  resolve(result: JsonValue | undefined): void;
  reject(error: HostCallError): void;
}

/** A host call kept for later: its id and message. */
type HeldCall = [id: string, message: { [key: string]: JsonValue }];

let callCounter = 0;

function nextId(): string {
  callCounter += 1;
  // Unique within this page; the time part keeps ids apart across reloads of the app.
  return `${Date.now().toString(36)}-${callCounter}`;
}

/**
 * A named method channel over text messages: calls and replies as JSON objects, in both directions.
 * A call from the host gets "notImplemented" until a handler is installed; the last installed handler wins.
 */
export class MethodChannel {
  readonly name: string;
  #transport: HostTransport = standaloneTransport;
  #stopListening: () => void = () => {};
  #handler: MethodCallHandler | undefined;
  readonly #pending = new Map<string, Pending>();
  #held: HeldCall[] | undefined;

  constructor(name: string, transport?: HostTransport) {
    this.name = name;
    if (transport) this.attach(transport);
  }

  get transportKind(): HostTransport['kind'] {
    return this.#transport.kind;
  }

  /** Connects the channel to the host. Calls still waiting on the previous one fail. */
  attach(transport: HostTransport): void {
    this.#stopListening();
    this.#failPending(
      new HostCallError('unavailable', 'detached', 'The host connection was replaced'),
    );
    this.#transport = transport;
    this.#stopListening = transport.listen((text) => this.#receive(text));
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.#handler = handler;
  }

  /**
   * Keeps the host's calls unanswered until the returned release, which hands them in the order
   * they came to the handler installed by then ("notImplemented" without one). While the page
   * starts, the launcher that takes the start command is still being fetched.
   */
  holdCalls(): () => void {
    const held: HeldCall[] = [];
    this.#held = held;
    return () => {
      if (this.#held !== held) return;
      this.#held = undefined;
      for (const [id, message] of held) this.#receiveCall(id, message);
    };
  }

  /** Calls a host method; settles with the host's result, or fails with a `HostCallError`. */
  invokeMethod(method: string, args?: JsonValue): Promise<JsonValue | undefined> {
    const id = nextId();
    const message: Record<string, JsonValue> = { channel: this.name, kind: 'call', id, method };
    if (args !== undefined) message.arguments = args;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { method, resolve, reject });
      try {
        this.#transport.send(JSON.stringify(message));
      } catch (error) {
        this.#pending.delete(id);
        reject(
          new HostCallError(
            'unavailable',
            'unavailable',
            error instanceof Error ? error.message : String(error),
          ),
        );
      }
    });
  }

  #failPending(error: HostCallError): void {
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const p of pending) p.reject(error);
  }

  #receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      Logger.debug(`${this.name}: dropped a message that is not JSON`);
      return;
    }
    if (!isJsonObject(message) || message.channel !== this.name) {
      Logger.debug(`${this.name}: dropped a message of another channel`);
      return;
    }
    if (typeof message.id !== 'string' || message.id.length === 0) {
      Logger.debug(`${this.name}: dropped a message without an id`);
      return;
    }
    // JSON.parse gives nothing but JSON values.
    const received = message as { [key: string]: JsonValue };
    if (message.kind === 'call') this.#receiveCall(message.id, received);
    else if (message.kind === 'reply') this.#receiveReply(message.id, received);
    else Logger.debug(`${this.name}: dropped a message of unknown kind`);
  }

  #receiveCall(id: string, message: { [key: string]: JsonValue }): void {
    if (typeof message.method !== 'string') {
      Logger.debug(`${this.name}: dropped a call without a method name`);
      return;
    }
    if (this.#held) {
      this.#held.push([id, message]);
      return;
    }
    const handler = this.#handler;
    if (!handler) {
      this.#reply({ id, outcome: 'notImplemented' });
      return;
    }
    // A JSON null is no argument, as in the platform codec.
    const args = message.arguments ?? undefined;
    const call: MethodCall = { method: message.method, arguments: args };
    const succeed = (result: JsonValue | undefined) =>
      this.#reply(
        result === undefined ? { id, outcome: 'success' } : { id, outcome: 'success', result },
      );
    const fail = (error: unknown) =>
      error instanceof MethodNotImplemented
        ? this.#reply({ id, outcome: 'notImplemented' })
        : this.#reply({
            id,
            outcome: 'error',
            code: 'error',
            message: error instanceof Error ? error.message : String(error),
          });
    let outcome: ReturnType<MethodCallHandler>;
    try {
      outcome = handler(call);
    } catch (error) {
      fail(error);
      return;
    }
    if (outcome instanceof Promise) outcome.then(succeed, fail);
    else succeed(outcome);
  }

  #receiveReply(id: string, message: { [key: string]: JsonValue }): void {
    const pending = this.#pending.get(id);
    if (!pending) {
      Logger.debug(`${this.name}: dropped a reply to no pending call`);
      return;
    }
    switch (message.outcome) {
      case 'success':
        this.#pending.delete(id);
        pending.resolve(message.result);
        return;
      case 'error':
        this.#pending.delete(id);
        pending.reject(
          new HostCallError(
            'error',
            typeof message.code === 'string' ? message.code : 'error',
            typeof message.message === 'string' ? message.message : '',
          ),
        );
        return;
      case 'notImplemented':
        this.#pending.delete(id);
        pending.reject(
          new HostCallError(
            'notImplemented',
            'notImplemented',
            `No implementation found for method ${pending.method}`,
          ),
        );
        return;
      default:
        Logger.debug(`${this.name}: dropped a reply of unknown outcome`);
    }
  }

  #reply(fields: Record<string, JsonValue>): void {
    try {
      this.#transport.send(JSON.stringify({ channel: this.name, kind: 'reply', ...fields }));
    } catch {
      // The host went away; there is nobody to tell.
      Logger.debug(`${this.name}: could not send a reply`);
    }
  }
}
