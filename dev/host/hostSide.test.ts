import { describe, expect, it } from 'vitest';
import { CHANNEL, HostSide, logLine, type HostAnswer, type HostLogEntry } from './hostSide';

function setup(answer: HostAnswer = { outcome: 'success', result: 'qa' }) {
  const sent: Record<string, unknown>[] = [];
  const log: HostLogEntry[] = [];
  const host = new HostSide({
    send: (t) => sent.push(JSON.parse(t) as Record<string, unknown>),
    answer: () => answer,
    log: (e) => log.push(e),
  });
  return { host, sent, log };
}

describe('HostSide', () => {
  it('sends calls with their arguments as given, and matches the replies', () => {
    const { host, sent, log } = setup();
    const id = host.call('startPicking', '{"token":"t"}');
    host.call('startSorting');
    expect(sent).toEqual([
      { channel: CHANNEL, kind: 'call', id, method: 'startPicking', arguments: '{"token":"t"}' },
      { channel: CHANNEL, kind: 'call', id: expect.any(String), method: 'startSorting' },
    ]);
    host.receive(JSON.stringify({ channel: CHANNEL, kind: 'reply', id, outcome: 'success' }));
    expect(log.at(-1)).toEqual({
      direction: 'replyFromApp',
      id,
      method: 'startPicking',
      outcome: 'success',
    });
  });

  it.each<[string, HostAnswer]>([
    ['a name', { outcome: 'success', result: 'newQA' }],
    ['an error', { outcome: 'error', code: 'E', message: 'no environment' }],
  ])('answers the app with %s', (_what, answer) => {
    const { host, sent, log } = setup(answer);
    host.receive(
      JSON.stringify({ channel: CHANNEL, kind: 'call', id: 'a1', method: 'getEnvironment' }),
    );
    expect(sent).toEqual([{ channel: CHANNEL, kind: 'reply', id: 'a1', ...answer }]);
    expect(log).toEqual([
      { direction: 'fromApp', id: 'a1', method: 'getEnvironment', hasArguments: false, answer },
    ]);
  });

  it('leaves a call unanswered when told to, but logs it with its arguments', () => {
    const { host, sent, log } = setup({ outcome: 'none' });
    host.receive(
      JSON.stringify({
        channel: CHANNEL,
        kind: 'call',
        id: 'c',
        method: 'closeSDK',
        arguments: { sortState: 'inProgress' },
      }),
    );
    expect(sent).toEqual([]);
    expect(log[0]).toMatchObject({
      method: 'closeSDK',
      hasArguments: true,
      arguments: { sortState: 'inProgress' },
    });
  });

  it('keeps a held call unanswered until it is released, then replies to it', () => {
    const { host, sent, log } = setup({ outcome: 'held' });
    for (const id of ['e1', 'e2'])
      host.receive(
        JSON.stringify({ channel: CHANNEL, kind: 'call', id, method: 'getEnvironment' }),
      );
    expect(sent).toEqual([]);
    host.reply('e2', 'getEnvironment', { outcome: 'success', result: 'qa' });
    host.reply('e1', 'getEnvironment', { outcome: 'notImplemented' });
    expect(sent).toEqual([
      { channel: CHANNEL, kind: 'reply', id: 'e2', outcome: 'success', result: 'qa' },
      { channel: CHANNEL, kind: 'reply', id: 'e1', outcome: 'notImplemented' },
    ]);
    expect(log.slice(2).map(logLine)).toEqual([
      'getEnvironment (held) → success "qa"',
      'getEnvironment (held) → notImplemented',
    ]);
  });

  it.each([['x'], [42], ['{"channel":"other","kind":"call","id":"1","method":"m"}'], ['[]']])(
    'drops %j',
    (data) => {
      const { host, sent, log } = setup();
      host.receive(data);
      expect(sent).toEqual([]);
      expect(log.map((e) => e.direction)).toEqual(['dropped']);
    },
  );
});

describe('logLine', () => {
  it.each<[string, HostLogEntry, string]>([
    [
      'a command carrying JSON text shows the text as typed',
      {
        direction: 'toApp',
        id: 'h1',
        method: 'startPicking',
        hasArguments: true,
        arguments: '{"orderIds":["ORD-1"]}',
      },
      '→ startPicking with the text {"orderIds":["ORD-1"]}',
    ],
    [
      'a call with a JSON value shows the value',
      {
        direction: 'toApp',
        id: 'h2',
        method: 'StartPicking',
        hasArguments: true,
        arguments: { a: 1 },
      },
      '→ StartPicking {"a":1}',
    ],
    [
      'a command without arguments says so',
      { direction: 'toApp', id: 'h3', method: 'startSorting', hasArguments: false },
      '→ startSorting (no arguments)',
    ],
    [
      'a call from the app with the answer given',
      {
        direction: 'fromApp',
        id: 'a1',
        method: 'getEnvironment',
        hasArguments: false,
        answer: { outcome: 'success', result: 'qa' },
      },
      'getEnvironment → success "qa"',
    ],
    [
      'an unanswered call',
      {
        direction: 'fromApp',
        id: 'a2',
        method: 'closeSDK',
        hasArguments: true,
        arguments: null,
        answer: { outcome: 'none' },
      },
      'closeSDK null → not answered',
    ],
    [
      'a held call',
      {
        direction: 'fromApp',
        id: 'a3',
        method: 'getEnvironment',
        hasArguments: false,
        answer: { outcome: 'held' },
      },
      'getEnvironment → held until released',
    ],
    [
      'a reply from the app',
      {
        direction: 'replyFromApp',
        id: 'h1',
        method: 'startPicking',
        outcome: 'error',
        result: 'x',
      },
      '← startPicking: error "x"',
    ],
  ])('%s', (_case, entry, text) => {
    expect(logLine(entry)).toBe(text);
  });
});
