import { NoHostError, standaloneTransport, type HostTransport } from './HostTransport';

/** The object Android's web message listener injects into the page. */
export interface AndroidHostBridge {
  postMessage(text: string): void;
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

/** A window we can post to: the host page around our frame, or the page that opened us. */
export interface PostTarget {
  postMessage(message: string, targetOrigin: string): void;
}

export interface FrameMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

/** The parts of `window` the transports use, so they can be tried on a fake window. */
export interface HostWindow {
  marloeHostBridge?: AndroidHostBridge;
  webkit?: { messageHandlers?: { marloeHostBridge?: { postMessage(text: string): void } } };
  marloeHostChannel?: { receive(text: string): void };
  readonly self: unknown;
  readonly parent: PostTarget | null;
  readonly opener: PostTarget | null;
  readonly location: { readonly ancestorOrigins?: ArrayLike<string> };
  readonly document: { readonly referrer: string };
  addEventListener(type: 'message', listener: (event: FrameMessage) => void): void;
  removeEventListener(type: 'message', listener: (event: FrameMessage) => void): void;
}

/**
 * Picks how to reach the host, in this order: Android's injected bridge, the iOS message handler,
 * the page that frames (or opened) us, and none at all.
 */
export function selectHostTransport(
  win: HostWindow,
  allowedOrigins: readonly string[],
  /** Where a dropped message is noted (the app's debug trace). */
  trace: Trace = noTrace,
): HostTransport {
  if (win.marloeHostBridge) return androidTransport(win.marloeHostBridge, trace);
  const ios = win.webkit?.messageHandlers?.marloeHostBridge;
  if (ios) return iosTransport(win, ios, trace);
  const framed = win.parent !== null && win.parent !== win.self;
  if (framed)
    return new FrameTransport(win, win.parent!, allowedOrigins, frameParentOrigin(win), trace);
  if (win.opener)
    return new FrameTransport(win, win.opener, allowedOrigins, referrerOrigin(win), trace);
  return standaloneTransport;
}

export type Trace = (message: string) => void;
const noTrace: Trace = () => {};
const NOT_TEXT = 'Host bridge: dropped a message that is not text';

function androidTransport(bridge: AndroidHostBridge, trace: Trace): HostTransport {
  return {
    kind: 'android',
    send: (text) => bridge.postMessage(text),
    listen(receiver) {
      const onMessage = (event: { data: unknown }) => {
        if (typeof event.data === 'string') receiver(event.data);
        else trace(NOT_TEXT);
      };
      if (bridge.addEventListener) {
        bridge.addEventListener('message', onMessage);
        return () => bridge.removeEventListener?.('message', onMessage);
      }
      bridge.onmessage = onMessage;
      return () => {
        if (bridge.onmessage === onMessage) bridge.onmessage = null;
      };
    },
  };
}

function iosTransport(
  win: HostWindow,
  handler: { postMessage(text: string): void },
  trace: Trace,
): HostTransport {
  const receivers = new Set<(text: string) => void>();
  // The host delivers by calling this object's receive(text) through its script evaluation.
  win.marloeHostChannel = {
    receive(text: string) {
      if (typeof text !== 'string') {
        trace(NOT_TEXT);
        return;
      }
      for (const receiver of [...receivers]) receiver(text);
    },
  };
  return {
    kind: 'ios',
    send: (text) => handler.postMessage(text),
    listen(receiver) {
      receivers.add(receiver);
      return () => receivers.delete(receiver);
    },
  };
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function frameParentOrigin(win: HostWindow): string | undefined {
  const ancestors = win.location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return originOf(ancestors[0]);
  return referrerOrigin(win);
}

function referrerOrigin(win: HostWindow): string | undefined {
  return win.document.referrer ? originOf(win.document.referrer) : undefined;
}

/**
 * The host is a web page: our parent frame or our opener. Only that window, at an allowed origin,
 * is listened to, and we post only to an allowed origin, never to any ("*").
 */
export class FrameTransport implements HostTransport {
  readonly kind = 'frame';
  readonly #win: HostWindow;
  readonly #target: PostTarget;
  readonly #allowed: ReadonlySet<string>;
  #targetOrigin: string | undefined;
  readonly #trace: Trace;

  constructor(
    win: HostWindow,
    target: PostTarget,
    allowedOrigins: readonly string[],
    guessedOrigin: string | undefined,
    trace: Trace = noTrace,
  ) {
    this.#win = win;
    this.#trace = trace;
    this.#target = target;
    this.#allowed = new Set(allowedOrigins);
    this.#targetOrigin =
      guessedOrigin !== undefined && this.#allowed.has(guessedOrigin) ? guessedOrigin : undefined;
  }

  /** The origin our messages go to; unknown until the host page is known to be allowed. */
  get targetOrigin(): string | undefined {
    return this.#targetOrigin;
  }

  send(text: string): void {
    if (this.#targetOrigin === undefined) throw new NoHostError('The host page is not allowed');
    this.#target.postMessage(text, this.#targetOrigin);
  }

  listen(receiver: (text: string) => void): () => void {
    const onMessage = (event: FrameMessage) => {
      if (event.source !== this.#target || !this.#allowed.has(event.origin)) return;
      if (typeof event.data !== 'string') {
        this.#trace(NOT_TEXT);
        return;
      }
      // The host page may have been unknown (no referrer) or have moved; answer where it is now.
      this.#targetOrigin = event.origin;
      receiver(event.data);
    };
    this.#win.addEventListener('message', onMessage);
    return () => this.#win.removeEventListener('message', onMessage);
  }
}
