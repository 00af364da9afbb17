import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUnhandledErrorSink } from '../core/reportUnhandledError';
import { FakeHost } from '../testing/FakeHost';
import { settle } from '../testing/settle';
import { buildAppHost } from './AppHost';
import { HostCallError } from './HostCallError';
import { PickingSDKHelper } from './PickingSDKHelper';
import type { SDKEvent } from './SDKEvent';
import { SortingSDKHelper } from './SortingSDKHelper';

let host: FakeHost;
let picking: PickingSDKHelper;
let sorting: SortingSDKHelper;

beforeEach(() => {
  host = new FakeHost();
  picking = new PickingSDKHelper(host.channel);
  sorting = new SortingSDKHelper(host.channel);
});

function record(helper: PickingSDKHelper | SortingSDKHelper): SDKEvent[] {
  const events: SDKEvent[] = [];
  helper.events.subscribe((e) => events.push(e));
  return events;
}

describe('host calls', () => {
  it('are not implemented before initialize, and succeed with no result after', async () => {
    const before = host.call('startPicking', '{}');
    await settle();
    expect(host.replyTo(before)).toEqual({ outcome: 'notImplemented' });

    picking.initialize();
    const after = host.call('startPicking', '{}');
    await settle();
    expect(host.replyTo(after)).toEqual({ outcome: 'success' });
  });

  it.each([
    ['startPicking', 'startPicking'],
    ['startSorting', 'startSorting'],
    ['setEnvironment', 'setEnvironment'],
    ['StartPicking', undefined],
    ['startpicking', undefined],
    ['STARTSORTING', undefined],
    ['closeSDK', undefined],
    ['', undefined],
  ])('%j gives event %j and a success reply', async (method, eventName) => {
    picking.initialize();
    const events = record(picking);
    const id = host.call(method, '{"a":1}');
    await settle();
    expect(events.map((e) => e.name)).toEqual(eventName ? [eventName] : []);
    expect(host.replyTo(id)).toEqual({ outcome: 'success' });
  });

  it('keep the arguments as received and reach every listener in the order sent', async () => {
    sorting.initialize();
    const first = record(sorting);
    const second = record(sorting);
    host.call('startSorting', '{"x":1}');
    host.call('setEnvironment', { notText: true });
    host.call('startPicking');
    await settle();
    for (const events of [first, second]) {
      expect(events.map((e) => [e.name, e.arguments])).toEqual([
        ['startSorting', '{"x":1}'],
        ['setEnvironment', { notText: true }],
        ['startPicking', undefined],
      ]);
    }
  });

  it('are dropped while nobody listens, and a cancelled listener hears nothing more', async () => {
    picking.initialize();
    host.call('startPicking', '{}');
    await settle();
    const events: SDKEvent[] = [];
    const cancel = picking.events.subscribe((e) => events.push(e));
    host.call('setEnvironment', '{}');
    await settle();
    cancel();
    host.call('startPicking', '{}');
    await settle();
    expect(events.map((e) => e.name)).toEqual(['setEnvironment']);
  });

  it('go to the helper initialized last', async () => {
    const pickingEvents = record(picking);
    const sortingEvents = record(sorting);
    picking.initialize();
    sorting.initialize();
    host.call('startSorting', '{}');
    await settle();
    expect(pickingEvents).toEqual([]);
    expect(sortingEvents.map((e) => e.name)).toEqual(['startSorting']);
  });

  describe('with a listener that throws', () => {
    const reported: unknown[] = [];
    beforeEach(() => setUnhandledErrorSink((e) => reported.push(e)));
    afterEach(() => {
      setUnhandledErrorSink(undefined);
      reported.length = 0;
    });

    it('still reply success and still reach the other listeners', async () => {
      picking.initialize();
      picking.events.subscribe(() => {
        throw new Error('listener broke');
      });
      const events = record(picking);
      const id = host.call('startPicking', 'not json');
      await settle();
      expect(host.replyTo(id)).toEqual({ outcome: 'success' });
      expect(events).toHaveLength(1);
      expect(reported).toEqual([new Error('listener broke')]);
    });
  });
});

describe('closeSDK', () => {
  it.each([
    ['picking', () => picking.closeSDK(), {}],
    ['sorting', () => sorting.closeSDK(), { sortState: 'inProgress' }],
  ])('from the %s side carries its map', async (_side, close, map) => {
    host.answer('closeSDK', { outcome: 'success', result: true });
    await expect(close()).resolves.toBe(true);
    expect(host.callsFromApp).toEqual([{ method: 'closeSDK', arguments: map }]);
  });

  it.each([
    ['an error reply', { outcome: 'error', code: 'E', message: 'no' } as const],
    ['no implementation', { outcome: 'notImplemented' } as const],
    ['a reply that is not a boolean', { outcome: 'success', result: 'yes' } as const],
  ])('settles as undefined on %s', async (_what, answer) => {
    host.answer('closeSDK', answer);
    await expect(picking.closeSDK()).resolves.toBeUndefined();
  });

  it('settles at once without a host', async () => {
    const { MethodChannel } = await import('./MethodChannel');
    await expect(new PickingSDKHelper(new MethodChannel('c')).closeSDK()).resolves.toBeUndefined();
    await expect(new SortingSDKHelper(new MethodChannel('c')).closeSDK()).resolves.toBeUndefined();
  });
});

describe('getEnvironment', () => {
  it('sends no arguments', async () => {
    host.answer('getEnvironment', { outcome: 'success', result: 'qa' });
    await sorting.getEnvironment();
    expect(host.callsFromApp).toEqual([{ method: 'getEnvironment' }]);
  });

  it.each([
    ['a name', { outcome: 'success', result: 'newQA' } as const, 'newQA'],
    ['any text', { outcome: 'success', result: 'staging' } as const, 'staging'],
    ['no result', { outcome: 'success' } as const, undefined],
    ['null', { outcome: 'success', result: null } as const, undefined],
  ])('gives the reply for %s', async (_what, answer, expected) => {
    host.answer('getEnvironment', answer);
    await expect(sorting.getEnvironment()).resolves.toBe(expected);
  });

  it.each([
    ['a number', { outcome: 'success', result: 3 } as const, TypeError],
    ['an object', { outcome: 'success', result: { name: 'qa' } } as const, TypeError],
    ['an error reply', { outcome: 'error', code: 'E', message: 'no' } as const, HostCallError],
    ['no implementation', { outcome: 'notImplemented' } as const, HostCallError],
  ])('fails for %s', async (_what, answer, kind) => {
    host.answer('getEnvironment', answer);
    await expect(sorting.getEnvironment()).rejects.toBeInstanceOf(kind);
  });

  it('fails at once without a host', async () => {
    const { MethodChannel } = await import('./MethodChannel');
    const alone = new SortingSDKHelper(new MethodChannel('c'));
    await expect(alone.getEnvironment()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});

describe("the root's host", () => {
  it.each(['picking', 'sorting'] as const)(
    'hands the codes forwarded to the %s helper to the one inbox, each helper with a stream of its own',
    async (mode) => {
      const app = buildAppHost(host.channel);
      const taken: string[] = [];
      app.scans.connect((scan) => taken.push(scan.barcode) > 0);
      const events = record(app[mode === 'picking' ? 'sorting' : 'picking']);
      app[mode].initialize();
      const id = host.call('scanReceived', '{"barcode":"PKG-1"}');
      host.call('startSorting', '{}');
      await settle();
      expect(host.replyTo(id)).toEqual({ outcome: 'success' });
      expect(taken).toEqual(['PKG-1']);
      expect(events).toEqual([]);
      expect(app.picking.events).not.toBe(app.sorting.events);
    },
  );
});
