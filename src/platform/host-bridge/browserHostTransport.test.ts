import { describe, expect, it, vi } from 'vitest';
import {
  FrameTransport,
  selectHostTransport,
  type FrameMessage,
  type HostWindow,
  type PostTarget,
} from './browserHostTransport';

const HOST = 'http://localhost:5173';
const ALLOWED = [HOST, 'https://host.example'];

interface FakeWindow extends HostWindow {
  dispatch(message: FrameMessage): void;
}

function fakeWindow(overrides: Partial<HostWindow> = {}): FakeWindow {
  const listeners = new Set<(e: FrameMessage) => void>();
  const win: FakeWindow = {
    self: {},
    parent: null,
    opener: null,
    location: {},
    document: { referrer: '' },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
    dispatch: (m) => listeners.forEach((l) => l(m)),
    ...overrides,
  };
  return win;
}

function parentWindow(): PostTarget & { posted: [string, string][] } {
  const posted: [string, string][] = [];
  return { posted, postMessage: (m, o) => posted.push([m, o]) };
}

describe('selectHostTransport', () => {
  it('prefers the Android bridge, then iOS, then the frame, else standalone', () => {
    const parent = parentWindow();
    const android = { postMessage: vi.fn(), addEventListener: vi.fn() };
    const ios = { postMessage: vi.fn() };
    const all = {
      marloeHostBridge: android,
      webkit: { messageHandlers: { marloeHostBridge: ios } },
      parent,
    };
    expect(selectHostTransport(fakeWindow(all), ALLOWED).kind).toBe('android');
    expect(
      selectHostTransport(fakeWindow({ ...all, marloeHostBridge: undefined }), ALLOWED).kind,
    ).toBe('ios');
    expect(selectHostTransport(fakeWindow({ parent }), ALLOWED).kind).toBe('frame');
    expect(selectHostTransport(fakeWindow({ opener: parent }), ALLOWED).kind).toBe('frame');
    const top = fakeWindow();
    expect(selectHostTransport({ ...top, parent: top.self as PostTarget }, ALLOWED).kind).toBe(
      'standalone',
    );
    expect(() => selectHostTransport(fakeWindow(), ALLOWED).send('x')).toThrow();
  });

  it('talks to Android through the injected object', () => {
    let onMessage: ((e: { data: unknown }) => void) | undefined;
    const bridge = {
      postMessage: vi.fn(),
      addEventListener: (_t: 'message', l: typeof onMessage) => (onMessage = l),
    };
    const transport = selectHostTransport(fakeWindow({ marloeHostBridge: bridge }), ALLOWED);
    const received: string[] = [];
    transport.listen((t) => received.push(t));
    transport.send('out');
    onMessage!({ data: 'in' });
    onMessage!({ data: { notText: 1 } });
    expect(bridge.postMessage).toHaveBeenCalledWith('out');
    expect(received).toEqual(['in']);
  });

  it('talks to iOS through the message handler and the receive function', () => {
    const handler = { postMessage: vi.fn() };
    const win = fakeWindow({ webkit: { messageHandlers: { marloeHostBridge: handler } } });
    const transport = selectHostTransport(win, ALLOWED);
    const received: string[] = [];
    transport.listen((t) => received.push(t));
    transport.send('out');
    win.marloeHostChannel!.receive('in');
    expect(handler.postMessage).toHaveBeenCalledWith('out');
    expect(received).toEqual(['in']);
  });
});

describe('FrameTransport', () => {
  it.each([
    ['an allowed ancestor origin', { location: { ancestorOrigins: [HOST] } }, HOST],
    ['an allowed referrer', { document: { referrer: `${HOST}/dev/host/?x=1` } }, HOST],
    [
      'a foreign ancestor origin',
      { location: { ancestorOrigins: ['http://127.0.0.1:5173'] } },
      undefined,
    ],
    ['a foreign referrer', { document: { referrer: 'https://evil.example/page' } }, undefined],
    ['nothing to go by', {}, undefined],
  ])('with %s posts to %j', (_what, overrides, origin) => {
    const parent = parentWindow();
    const transport = selectHostTransport(
      fakeWindow({ parent, ...overrides }),
      ALLOWED,
    ) as FrameTransport;
    expect(transport.targetOrigin).toBe(origin);
    if (origin) {
      transport.send('hello');
      expect(parent.posted).toEqual([['hello', origin]]);
    } else {
      expect(() => transport.send('hello')).toThrow();
      expect(parent.posted).toEqual([]);
    }
  });

  it('accepts only text from its host window at an allowed origin', () => {
    const parent = parentWindow();
    const win = fakeWindow({ parent, location: { ancestorOrigins: [HOST] } });
    const transport = selectHostTransport(win, ALLOWED);
    const received: string[] = [];
    const stop = transport.listen((t) => received.push(t));
    const sibling = parentWindow();
    win.dispatch({ data: 'from host', origin: HOST, source: parent });
    win.dispatch({ data: 'foreign origin', origin: 'http://127.0.0.1:5173', source: parent });
    win.dispatch({ data: 'other window', origin: HOST, source: sibling });
    win.dispatch({ data: 'no source', origin: HOST, source: null });
    win.dispatch({ data: { notText: true }, origin: HOST, source: parent });
    stop();
    win.dispatch({ data: 'after stop', origin: HOST, source: parent });
    expect(received).toEqual(['from host']);
  });

  it('learns an unknown host origin from its first accepted message', () => {
    const parent = parentWindow();
    const win = fakeWindow({ parent });
    const transport = selectHostTransport(win, ALLOWED) as FrameTransport;
    transport.listen(() => {});
    win.dispatch({ data: 'x', origin: 'https://evil.example', source: parent });
    expect(transport.targetOrigin).toBeUndefined();
    win.dispatch({ data: 'x', origin: 'https://host.example', source: parent });
    transport.send('reply');
    expect(parent.posted).toEqual([['reply', 'https://host.example']]);
  });

  it('listens to the opener when opened by the host page', () => {
    const opener = parentWindow();
    const win = fakeWindow({ opener, document: { referrer: `${HOST}/` } });
    const transport = selectHostTransport(win, ALLOWED);
    const received: string[] = [];
    transport.listen((t) => received.push(t));
    win.dispatch({ data: 'hi', origin: HOST, source: opener });
    transport.send('back');
    expect(received).toEqual(['hi']);
    expect(opener.posted).toEqual([['back', HOST]]);
  });
});
