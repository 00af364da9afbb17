import { pickingEnvironment } from '../../config/PickingEnvironment';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiEnvironment } from '../../config/ApiEnvironment';
import { EntryMode } from '../../config/EntryMode';
import { Injector } from '../../config/Injector';
import type { JsonValue } from '../../core/json/jsonRead';
import { PickingSDKHelper } from '../../host/PickingSDKHelper';
import { SortingSDKHelper } from '../../host/SortingSDKHelper';
import { FakeHost, type HostAnswer, type HostReply } from '../../testing/FakeHost';
import { settle } from '../../testing/settle';
import { PickingSDKLauncherCubit } from './PickingSDKLauncherCubit';
import {
  PickingSDKLauncherError,
  PickingSDKLauncherLoading,
  PickingSDKLauncherReady,
  type PickingSDKLauncherState,
} from './PickingSDKLauncherState';
import { emittedStates } from '../../testing/emittedStates';
import { installRegistry, testConfig } from '../../testing/registry';

let host: FakeHost;
let cubit: PickingSDKLauncherCubit;
let states: PickingSDKLauncherState[];
let reported: unknown[];
let locales: unknown[];

const START = JSON.stringify({ token: 'pickToken', orderIds: ['A1', 'B2'] });
const env = (result?: JsonValue): HostReply =>
  result === undefined ? { outcome: 'success' } : { outcome: 'success', result };

beforeEach(() => {
  installRegistry({ mode: EntryMode.pickingSDK });
  host = new FakeHost();
  reported = [];
  locales = [];
  cubit = new PickingSDKLauncherCubit({
    pickingHelper: new PickingSDKHelper(host.channel),
    sortingHelper: new SortingSDKHelper(host.channel),
    environment: pickingEnvironment(() => Injector.environment),
    selectLocale: (requested) => locales.push(requested),
    onError: (e) => reported.push(e),
  });
  states = emittedStates(cubit);
});
afterEach(() => {
  cubit.close();
});

function describeState(s: PickingSDKLauncherState): unknown {
  if (s instanceof PickingSDKLauncherReady) return ['Ready', s.orderIds];
  if (s instanceof PickingSDKLauncherError) return ['Error', s.message];
  return ['Loading'];
}

it('starts loading, with the handler installed', async () => {
  expect(cubit.state).toBeInstanceOf(PickingSDKLauncherLoading);
  const id = host.call('anything');
  await settle();
  expect(host.replyTo(id)).toEqual({ outcome: 'success' });
});

describe('startPicking', () => {
  it.each(['development', 'qa', 'newQA', 'production'] as const)(
    'with the environment %s installs it with the token and gets ready',
    async (name) => {
      host.answer('getEnvironment', env(name));
      host.call('startPicking', START);
      await settle();
      expect(states.map(describeState)).toEqual([['Ready', ['A1', 'B2']]]);
      const config = Injector.environmentConfig;
      expect(config.apiEnvironment).toBe(ApiEnvironment[name]);
      expect(config.authToken).toBe('pickToken');
      expect(config.entryMode).toBe(EntryMode.pickingSDK);
      expect(config.locationCode).toBeUndefined();
      expect(host.callsFromApp).toEqual([{ method: 'getEnvironment' }]);
    },
  );

  it('with no order ids gets ready for none', async () => {
    host.answer('getEnvironment', env('qa'));
    host.call('startPicking', '{"token":"t","orderIds":[]}');
    await settle();
    expect(states.map(describeState)).toEqual([['Ready', []]]);
  });

  it.each<[string, JsonValue | undefined]>([
    ['no argument', undefined],
    ['the JSON text null', 'null'],
  ])('with %s fails without asking the host', async (_what, args) => {
    const before = Injector.environmentConfig;
    host.call('startPicking', args);
    await settle();
    expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
    expect(host.callsFromApp).toEqual([]);
    expect(Injector.environmentConfig).toBe(before);
  });

  it.each<[string, JsonValue]>([
    ['arguments that are not text', { token: 't', orderIds: [] }],
    ['text that is not JSON', '{token'],
    ['JSON of an array', '[]'],
    ['no token', '{"orderIds":[]}'],
    ['a token that is not text', '{"token":5,"orderIds":[]}'],
    ['no order ids', '{"token":"t"}'],
    ['order ids that are not an array', '{"token":"t","orderIds":"A1"}'],
    ['an order id that is not text', '{"token":"t","orderIds":["A1",2]}'],
  ])('with %s is dropped and reported', async (_what, args) => {
    host.answer('getEnvironment', env('qa'));
    const before = Injector.environmentConfig;
    host.call('startPicking', args);
    await settle();
    expect(states).toEqual([]);
    expect(host.callsFromApp).toEqual([]);
    expect(Injector.environmentConfig).toBe(before);
    expect(reported).toHaveLength(1);
  });

  // A token the header cannot carry: the browser's refusal would quote it on the screen.
  it.each([
    ['a line feed', 'pickToken\nX-Other: 1'],
    ['a carriage return', '\rpickToken'],
    ['a NUL', 'pick\u0000Token'],
    ['a control character', 'pick\u001bToken'],
    ['a delete character', 'pickToken\u007f'],
    ['a character beyond Latin-1', 'pick\u2028Token'],
  ])(
    'with a token holding %s fails with "Invalid arguments" without asking the host',
    async (_what, token) => {
      host.answer('getEnvironment', env('qa'));
      const before = Injector.environmentConfig;
      host.call('startPicking', JSON.stringify({ token, orderIds: ['A1'] }));
      await settle();
      expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
      expect(host.callsFromApp).toEqual([]);
      expect(Injector.environmentConfig).toBe(before);
    },
  );

  it.each<[string, HostAnswer]>([
    ['an unknown name', env('staging')],
    ['a name in another letter case', env('QA')],
    ['the empty text', env('')],
    ['no value', env()],
    ['null', env(null)],
  ])('with %s for the environment fails and keeps the configuration', async (_what, answer) => {
    host.answer('getEnvironment', answer);
    const before = Injector.environmentConfig;
    host.call('startPicking', START);
    await settle();
    expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
    expect(Injector.environmentConfig).toBe(before);
  });

  it.each<[string, HostAnswer]>([
    ['an error reply', { outcome: 'error', code: 'E', message: 'no' }],
    ['no implementation', { outcome: 'notImplemented' }],
    ['a number', env(4)],
  ])('with %s for the environment is dropped and reported', async (_what, answer) => {
    host.answer('getEnvironment', answer);
    const before = Injector.environmentConfig;
    host.call('startPicking', START);
    await settle();
    expect(states).toEqual([]);
    expect(Injector.environmentConfig).toBe(before);
    expect(reported).toHaveLength(1);
  });

  it('again after an error gets ready again, with a new state each time', async () => {
    host.call('startPicking');
    await settle();
    host.answer('getEnvironment', env('qa'));
    host.call('startPicking', START);
    await settle();
    host.call('startPicking', START);
    await settle();
    expect(states.map(describeState)).toEqual([
      ['Error', 'Invalid arguments'],
      ['Ready', ['A1', 'B2']],
      ['Ready', ['A1', 'B2']],
    ]);
    expect(states[1]).not.toBe(states[2]);
  });

  describe('two of them whose environment replies come back in either order', () => {
    const B = JSON.stringify({ token: 'tokenB', orderIds: ['B'] });
    const C = JSON.stringify({ token: 'tokenC', orderIds: ['C'] });

    /** Starts B, then C, and answers the host's two questions in `order` (0 is B's). */
    async function startBThenC(order: [number, number], answers: [HostReply, HostReply]) {
      host.answer('getEnvironment', { outcome: 'none' });
      host.call('startPicking', B);
      host.call('startPicking', C);
      await settle();
      const asked = host.callIds('getEnvironment');
      expect(asked).toHaveLength(2);
      for (const i of order) {
        host.reply(asked[i], answers[i]);
        await settle();
      }
    }

    it.each<[string, [number, number]]>([
      ['in order', [0, 1]],
      ['reversed', [1, 0]],
    ])(
      '%s: only the latest command gets ready, with its own environment and token',
      async (_order, order) => {
        await startBThenC(order, [env('development'), env('qa')]);
        expect(states.map(describeState)).toEqual([['Ready', ['C']]]);
        expect(Injector.environmentConfig.apiEnvironment).toBe(ApiEnvironment.qa);
        expect(Injector.environmentConfig.authToken).toBe('tokenC');
      },
    );

    it('a reply to the latest that fails leaves the screen as it was, whatever the earlier one says', async () => {
      const before = Injector.environmentConfig;
      await startBThenC(
        [1, 0],
        [env('development'), { outcome: 'error', code: 'E', message: 'no' }],
      );
      expect(states).toEqual([]);
      expect(Injector.environmentConfig).toBe(before);
    });

    it('a command with no arguments after one still waiting is the one that stands', async () => {
      host.answer('getEnvironment', { outcome: 'none' });
      host.call('startPicking', B);
      host.call('startPicking');
      await settle();
      host.reply(host.callIds('getEnvironment')[0], env('qa'));
      await settle();
      expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
    });

    it('a dropped command (arguments that cannot be read) takes nothing from the one waiting', async () => {
      host.answer('getEnvironment', { outcome: 'none' });
      host.call('startPicking', B);
      host.call('startPicking', '{token');
      await settle();
      host.reply(host.callIds('getEnvironment')[0], env('qa'));
      await settle();
      expect(states.map(describeState)).toEqual([['Ready', ['B']]]);
    });
  });

  it('after close changes no state', async () => {
    host.answer('getEnvironment', env('qa'));
    host.call('startPicking', START);
    cubit.close();
    await settle();
    expect(states).toEqual([]);
  });
});

describe("a start command's language", () => {
  const start = (extra: object) =>
    JSON.stringify({ token: 'pickToken', orderIds: ['A1'], ...extra });
  // What the screens are drawn in is chosen as the command's outcome is shown, never for a dropped one.
  it.each<[string, JsonValue | undefined, HostAnswer, unknown[]]>([
    ['a locale, accepted', start({ locale: 'es-US' }), env('qa'), ['es-US']],
    ['no locale, accepted', start({}), env('qa'), [undefined]],
    ['a locale that is not text', start({ locale: 5 }), env('qa'), [undefined]],
    [
      'a locale, refused for its environment',
      start({ locale: 'es-US' }),
      env('staging'),
      ['es-US'],
    ],
    ['a locale and a bad token', start({ locale: 'es-US', token: 'a\nb' }), env('qa'), ['es-US']],
    ['no arguments', undefined, env('qa'), [undefined]],
    ['a locale, dropped for its order ids', '{"token":"t","locale":"es-US"}', env('qa'), []],
  ])('with %s', async (_what, args, answer, chosen) => {
    host.answer('getEnvironment', answer);
    host.call('startPicking', args);
    await settle();
    expect(locales).toEqual(chosen);
    expect(states).toHaveLength(chosen.length);
  });

  it('is chosen for each command, and not once the launcher has closed', async () => {
    host.answer('getEnvironment', env('qa'));
    host.call('startPicking', start({ locale: 'en-US' }));
    await settle();
    host.call('startPicking', start({}));
    await settle();
    host.call('startPicking', start({ locale: 'es-US' }));
    cubit.close();
    await settle();
    expect(locales).toEqual(['en-US', undefined]);
  });
});

describe('setEnvironment', () => {
  beforeEach(async () => {
    host.answer('getEnvironment', env('newQA'));
    host.call('startPicking', START);
    await settle();
    states.length = 0;
  });

  it.each(['development', 'qa', 'newQA', 'production'] as const)(
    'to %s keeps the token and the screen',
    async (name) => {
      host.call('setEnvironment', JSON.stringify({ ZTEnvironmentName: name }));
      await settle();
      expect(states).toEqual([]);
      const config = Injector.environmentConfig;
      expect(config.apiEnvironment).toBe(ApiEnvironment[name]);
      expect(config.authToken).toBe('pickToken');
      expect(config.entryMode).toBe(EntryMode.pickingSDK);
    },
  );

  it('to an unknown name fails and keeps the configuration', async () => {
    const before = Injector.environmentConfig;
    host.call('setEnvironment', '{"ZTEnvironmentName":"Production"}');
    await settle();
    expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
    expect(Injector.environmentConfig).toBe(before);
  });

  it.each<[string, JsonValue | undefined]>([
    ['no argument', undefined],
    ['the JSON text null', 'null'],
    ['no name key', '{"environment":"qa"}'],
    ['a name that is not text', '{"ZTEnvironmentName":1}'],
    ['text that is not JSON', 'qa'],
  ])('with %s is dropped', async (_what, args) => {
    const before = Injector.environmentConfig;
    host.call('setEnvironment', args);
    await settle();
    expect(states).toEqual([]);
    expect(Injector.environmentConfig).toBe(before);
    expect(reported).toHaveLength(1);
  });

  it('drops a location code the configuration had', () => {
    Injector.environment.updateEnvironment(
      testConfig(ApiEnvironment.qa, 'tok', EntryMode.pickingSDK, 'LOC'),
    );
    cubit.updateEnvironmentFlavor({ ZTEnvironmentName: 'production' });
    expect(Injector.environmentConfig.locationCode).toBeUndefined();
    expect(Injector.environmentConfig.authToken).toBe('tok');
  });
});

it('ignores startSorting without reading its arguments', async () => {
  host.answer('getEnvironment', env('qa'));
  host.call('startSorting', 'not even JSON');
  await settle();
  expect(states).toEqual([]);
  expect(host.callsFromApp).toEqual([]);
  expect(reported).toEqual([]);
});

it('hears nothing after close, while the host still gets success', async () => {
  cubit.close();
  host.answer('getEnvironment', env('qa'));
  const id = host.call('startPicking', START);
  await settle();
  expect(host.replyTo(id)).toEqual({ outcome: 'success' });
  expect(host.callsFromApp).toEqual([]);
});

describe("a start command's order fetch", () => {
  function fetchingCubit() {
    const fetches: { orderIds: readonly string[]; token: string; signal: AbortSignal }[] = [];
    const fetching = new PickingSDKLauncherCubit({
      pickingHelper: new PickingSDKHelper(host.channel),
      sortingHelper: new SortingSDKHelper(host.channel),
      environment: pickingEnvironment(() => Injector.environment),
      selectLocale: () => {},
      onError: (e) => reported.push(e),
      fetchOrders: (orderIds, signal) => {
        fetches.push({ orderIds, token: Injector.environmentConfig.authToken, signal });
        return new Promise(() => {});
      },
    });
    return { fetching, fetches, states: emittedStates(fetching) };
  }

  it('goes out as the command is taken up, with its token, and the ready state carries it', async () => {
    cubit.close();
    const { fetching, fetches, states: seen } = fetchingCubit();
    host.answer('getEnvironment', env('qa'));
    host.call('startPicking', START);
    await settle();
    expect(fetches.map((f) => [f.orderIds, f.token])).toEqual([[['A1', 'B2'], 'pickToken']]);
    expect((seen[0] as PickingSDKLauncherReady).orders).toBeInstanceOf(Promise);
    // No order ids: the order lists, which fetch nothing here.
    host.call('startPicking', '{"token":"t","orderIds":[]}');
    await settle();
    expect(fetches).toHaveLength(1);
    expect((seen[1] as PickingSDKLauncherReady).orders).toBeUndefined();
    fetching.close();
  });

  it.each([
    ['a later start command', () => host.call('startPicking', START)],
    [
      'an unknown environment switch',
      () => host.call('setEnvironment', '{"ZTEnvironmentName":"x"}'),
    ],
  ])('is ended by %s, the screen waiting for it having gone', async (_what, next) => {
    cubit.close();
    const { fetching, fetches } = fetchingCubit();
    host.answer('getEnvironment', env('qa'));
    host.call('startPicking', START);
    await settle();
    next();
    await settle();
    expect(fetches[0].signal.aborted).toBe(true);
    expect(fetches.slice(1).map((f) => f.signal.aborted)).toEqual(
      fetches.slice(1).map(() => false),
    );
    fetching.close();
    expect(fetches.every((f) => f.signal.aborted)).toBe(true);
  });
});
