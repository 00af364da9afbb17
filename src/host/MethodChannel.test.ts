/*
 * Drives a `MethodChannel` over an in-memory transport, playing the host by delivering JSON texts
 * and reading back what the channel sent. Calls made by the page are followed from their id to the
 * reply that settles them, and calls made by the host from delivery through the handler to the
 * reply. Malformed messages must leave no trace, and calls held during start-up must come out in
 * order on release. Where a reply depends on a promise or a handler's outcome, the test lets
 * pending work settle before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHostTransport } from '../platform/host-bridge/MemoryHostTransport';
import { settle } from '../testing/settle';
import { MethodChannel, MethodNotImplemented } from './MethodChannel';

const NAME = 'com.zt.marloev2/method_channel';

/**
 * Passing the transport to the constructor attaches it at once, so the channel already listens
 * when a test delivers its first message.
 */
function setup() {
  const transport = new MemoryHostTransport();
  const channel = new MethodChannel(NAME, transport);
  return { transport, channel };
}

describe('MethodChannel', () => {
  it('writes calls with a unique id and leaves out absent arguments', () => {
    const { transport, channel } = setup();
    void channel.invokeMethod('getEnvironment');
    void channel.invokeMethod('closeSDK', { a: 'b' });
    // `invokeMethod` sends before it returns its promise, so both messages are there without
    // waiting. The promises stay pending, since nobody replies.
    const [first, second] = transport.sentMessages;
    expect(first).toEqual({
      channel: NAME,
      kind: 'call',
      id: expect.any(String),
      method: 'getEnvironment',
    });
    expect(second).toEqual({
      channel: NAME,
      kind: 'call',
      id: expect.any(String),
      method: 'closeSDK',
      arguments: { a: 'b' },
    });
    expect(first.id).not.toBe(second.id);
  });

  it('matches replies to their calls by id, in any order', async () => {
    const { transport, channel } = setup();
    const a = channel.invokeMethod('getEnvironment');
    const b = channel.invokeMethod('getEnvironment');
    const [ca, cb] = transport.sentMessages;
    // The second call is answered first. Matching by order of arrival would give `['B', 'A']`
    // instead of `['A', 'B']`.
    transport.deliver(
      JSON.stringify({ channel: NAME, kind: 'reply', id: cb.id, outcome: 'success', result: 'B' }),
    );
    transport.deliver(
      JSON.stringify({ channel: NAME, kind: 'reply', id: ca.id, outcome: 'success', result: 'A' }),
    );
    await expect(Promise.all([a, b])).resolves.toEqual(['A', 'B']);
  });

  it('answers a handler failure with an error reply', async () => {
    const { transport, channel } = setup();
    // The handler throws before it returns anything, so the channel must catch it around the call
    // itself. The error's text becomes the reply's message, under the fixed code "error".
    channel.setMethodCallHandler(() => {
      throw new Error('broken');
    });
    transport.deliver(JSON.stringify({ channel: NAME, kind: 'call', id: 'x', method: 'm' }));
    await settle();
    expect(transport.sentMessages).toEqual([
      { channel: NAME, kind: 'reply', id: 'x', outcome: 'error', code: 'error', message: 'broken' },
    ]);
  });

  // A throw is caught around the handler call and a rejection by the promise's second callback.
  // Both end in the same check for `MethodNotImplemented`, which keeps them from becoming error
  // replies.
  it.each([
    [
      'throws',
      () => {
        throw new MethodNotImplemented('m');
      },
    ],
    ['rejects', () => Promise.reject(new MethodNotImplemented('m'))],
  ])('answers notImplemented when the handler %s so', async (_how, handler) => {
    const { transport, channel } = setup();
    channel.setMethodCallHandler(handler);
    transport.deliver(JSON.stringify({ channel: NAME, kind: 'call', id: 'x', method: 'm' }));
    await settle();
    expect(transport.sentMessages).toEqual([
      { channel: NAME, kind: 'reply', id: 'x', outcome: 'notImplemented' },
    ]);
  });

  it('passes a JSON null argument as no argument', () => {
    const { transport, channel } = setup();
    const handler = vi.fn(() => undefined);
    channel.setMethodCallHandler(handler);
    transport.deliver(
      JSON.stringify({ channel: NAME, kind: 'call', id: 'x', method: 'm', arguments: null }),
    );
    // The channel calls the handler while it is receiving the message, so no settling is needed
    // before this check.
    expect(handler).toHaveBeenCalledWith({ method: 'm', arguments: undefined });
  });

  // The cases follow the channel's checks in turn: JSON, object, channel name, id, kind, then the
  // method of a call or the pending entry of a reply. From the channel cases on, each message has
  // one thing wrong, so an earlier check cannot drop it for another reason.
  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"call"'],
    [
      'another channel',
      JSON.stringify({ channel: 'other', kind: 'call', id: '1', method: 'startPicking' }),
    ],
    ['no channel', JSON.stringify({ kind: 'call', id: '1', method: 'startPicking' })],
    ['no id', JSON.stringify({ channel: NAME, kind: 'call', method: 'startPicking' })],
    [
      'an id that is not text',
      JSON.stringify({ channel: NAME, kind: 'call', id: 7, method: 'startPicking' }),
    ],
    [
      'an unknown kind',
      JSON.stringify({ channel: NAME, kind: 'event', id: '1', method: 'startPicking' }),
    ],
    ['a call without method', JSON.stringify({ channel: NAME, kind: 'call', id: '1' })],
    [
      'a call with a method that is not text',
      JSON.stringify({ channel: NAME, kind: 'call', id: '1', method: 3 }),
    ],
    [
      'a reply to no call',
      JSON.stringify({ channel: NAME, kind: 'reply', id: 'nobody', outcome: 'success' }),
    ],
  ])('drops %s, and keeps working', async (_what, text) => {
    const { transport, channel } = setup();
    const handler = vi.fn(() => undefined);
    channel.setMethodCallHandler(handler);
    transport.deliver(text);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    // Dropping is silent even where the message had a readable id: the host gets no error reply
    // for it.
    expect(transport.sent).toEqual([]);

    // A valid call after the bad message shows that the channel still listens. The handler returns
    // undefined, so the reply has no `result` field.
    transport.deliver(JSON.stringify({ channel: NAME, kind: 'call', id: 'ok', method: 'm' }));
    await settle();
    expect(transport.sentMessages).toEqual([
      { channel: NAME, kind: 'reply', id: 'ok', outcome: 'success' },
    ]);
  });

  it('keeps a call pending when its reply has an unknown outcome', async () => {
    const { transport, channel } = setup();
    // The flag lets the test see that the promise is still open, which awaiting it could not show
    // without hanging.
    let settled = false;
    void channel.invokeMethod('getEnvironment').finally(() => (settled = true));
    const [call] = transport.sentMessages;
    transport.deliver(
      JSON.stringify({ channel: NAME, kind: 'reply', id: call.id, outcome: 'maybe' }),
    );
    await settle();
    expect(settled).toBe(false);
    // This reply has the same id as the one before. It can only settle the call because an unknown
    // outcome leaves the pending entry in place; an entry removed on lookup would make this a
    // reply to no call.
    transport.deliver(
      JSON.stringify({
        channel: NAME,
        kind: 'reply',
        id: call.id,
        outcome: 'success',
        result: 'qa',
      }),
    );
    await settle();
    expect(settled).toBe(true);
  });

  it('fails calls still pending when the transport is replaced', async () => {
    const { channel } = setup();
    const pending = channel.invokeMethod('getEnvironment');
    // Replies to the old call can no longer be expected once the channel listens elsewhere, so
    // attaching rejects what is pending instead of leaving callers waiting forever.
    channel.attach(new MemoryHostTransport());
    await expect(pending).rejects.toMatchObject({ kind: 'unavailable' });
  });
  describe('holding calls while the page starts', () => {
    // The id is repeated as the argument because a handler never sees the id. This way its
    // recorded calls show which message each came from.
    const call = (id: string, method: string) =>
      JSON.stringify({ channel: NAME, kind: 'call', id, method, arguments: id });

    it('answers nothing until released, then hands the calls in order to the handler installed by then', async () => {
      const { transport, channel } = setup();
      const release = channel.holdCalls();
      transport.deliver(call('1', 'startPicking'));
      transport.deliver(call('2', 'setEnvironment'));
      // Installed only after both calls have arrived, so it can receive them only if the channel
      // looks up the handler at release and not at delivery.
      const handler = vi.fn(() => undefined);
      channel.setMethodCallHandler(handler);
      await settle();
      expect(handler).not.toHaveBeenCalled();
      expect(transport.sent).toEqual([]);

      release();
      await settle();
      // Release sends each held call through the normal receiving path, so the handler sees "1"
      // before "2" and each gets an ordinary reply under its own id.
      expect(handler.mock.calls).toEqual([
        [{ method: 'startPicking', arguments: '1' }],
        [{ method: 'setEnvironment', arguments: '2' }],
      ]);
      expect(transport.sentMessages.map((m) => [m.id, m.outcome])).toEqual([
        ['1', 'success'],
        ['2', 'success'],
      ]);
      // Released once: later calls go straight through, and a second release repeats nothing.
      release();
      transport.deliver(call('3', 'm'));
      await settle();
      // Three in total means "1", "2" and "3" once each; a second release that replayed the list
      // would make it five.
      expect(handler).toHaveBeenCalledTimes(3);
      expect(transport.sentMessages).toHaveLength(3);
    });

    it('answers the held calls notImplemented when no handler came', async () => {
      const { transport, channel } = setup();
      const release = channel.holdCalls();
      transport.deliver(call('1', 'startPicking'));
      // Without a hold, the call would have been refused on delivery. Here the refusal comes at
      // release, when the channel finds no handler, so the host still gets an answer.
      release();
      await settle();
      expect(transport.sentMessages).toEqual([
        { channel: NAME, kind: 'reply', id: '1', outcome: 'notImplemented' },
      ]);
    });
  });
});
