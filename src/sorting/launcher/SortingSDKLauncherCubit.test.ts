import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiEnvironment } from '../../config/ApiEnvironment';
import { EntryMode } from '../../config/EntryMode';
import { Injector } from '../../config/Injector';
import type { JsonValue } from '../../core/json/jsonRead';
import { SortingSDKHelper } from '../../host/SortingSDKHelper';
import { FakeHost, type HostAnswer, type HostReply } from '../../testing/FakeHost';
import { settle } from '../../testing/settle';
import { SortingManager } from '../../batches/SortingManager';
import { SortingSDKLauncherCubit } from './SortingSDKLauncherCubit';
import {
  SortingSDKLauncherError,
  SortingSDKLauncherLoading,
  SortingSDKLauncherReady,
  type SortingSDKLauncherState,
} from './SortingSDKLauncherState';
import { emittedStates } from '../../testing/emittedStates';
import { installRegistry } from '../../testing/registry';
import { FakeSortingHttp } from '../../testing/FakeSortingHttp';

const URLS = {
  sortingUrlDevelopment: 'https://sort-dev.test/',
  sortingUrlQa: 'https://sort-qa.test/',
  sortingUrlProduction: 'https://sort.test/',
};
const START = JSON.stringify({ shiftId: 'S1', locationCode: 'LOC7', token: 'sortToken' });
const env = (result?: JsonValue): HostReply =>
  result === undefined ? { outcome: 'success' } : { outcome: 'success', result };

let host: FakeHost;
let manager: SortingManager;
let cubit: SortingSDKLauncherCubit;
let states: SortingSDKLauncherState[];
let reported: unknown[];
let locales: unknown[];

beforeEach(() => {
  installRegistry({ mode: EntryMode.sortingSDK });
  host = new FakeHost();
  manager = new SortingManager(new FakeSortingHttp(), URLS);
  reported = [];
  locales = [];
  cubit = new SortingSDKLauncherCubit({
    sortingHelper: new SortingSDKHelper(host.channel),
    manager,
    selectLocale: (requested) => locales.push(requested),
    onError: (e) => reported.push(e),
  });
  states = emittedStates(cubit);
});
afterEach(() => {
  cubit.close();
});

function describeState(s: SortingSDKLauncherState): unknown {
  if (s instanceof SortingSDKLauncherReady) return ['Ready', s.locationCode, s.token];
  if (s instanceof SortingSDKLauncherError) return ['Error', s.message];
  return ['Loading'];
}

it('starts loading', () => {
  expect(cubit.state).toBeInstanceOf(SortingSDKLauncherLoading);
});

describe('startSorting', () => {
  it.each([
    ['development', URLS.sortingUrlDevelopment],
    ['qa', URLS.sortingUrlQa],
    ['newQA', URLS.sortingUrlQa],
    ['production', URLS.sortingUrlProduction],
  ])('with the environment %s points the service at %s and gets ready', async (name, url) => {
    host.answer('getEnvironment', env(name));
    host.call('startSorting', START);
    await settle();
    expect(manager.baseUrl).toBe(url);
    expect(states.map(describeState)).toEqual([['Ready', 'LOC7', 'sortToken']]);
    expect(host.callsFromApp).toEqual([{ method: 'getEnvironment' }]);
  });

  it.each<[string, JsonValue | undefined]>([
    ['no argument', undefined],
    ['the JSON text null', 'null'],
  ])('with %s fails without asking the host', async (_what, args) => {
    host.call('startSorting', args);
    await settle();
    expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
    expect(host.callsFromApp).toEqual([]);
  });

  it.each<[string, HostAnswer]>([
    ['an unknown name', env('staging')],
    ['another letter case', env('Production')],
    ['no value', env()],
    ['null', env(null)],
  ])('with %s for the environment fails and keeps the address', async (_what, answer) => {
    host.answer('getEnvironment', answer);
    host.call('startSorting', START);
    await settle();
    expect(states.map(describeState)).toEqual([['Error', 'Invalid environments']]);
    expect(manager.baseUrl).toBeUndefined();
  });

  it.each<[string, HostAnswer]>([
    ['an error reply', { outcome: 'error', code: 'E', message: 'no' }],
    ['no implementation', { outcome: 'notImplemented' }],
    ['a boolean', env(true)],
  ])('with %s for the environment is dropped and reported', async (_what, answer) => {
    host.answer('getEnvironment', answer);
    host.call('startSorting', START);
    await settle();
    expect(states).toEqual([]);
    expect(manager.baseUrl).toBeUndefined();
    expect(reported).toHaveLength(1);
  });

  it.each<[string, JsonValue]>([
    ['arguments that are not text', { shiftId: 'S', locationCode: 'L', token: 'T' }],
    ['text that is not JSON', 'shift'],
    ['JSON of a number', '12'],
  ])('with %s is dropped before the host is asked', async (_what, args) => {
    host.answer('getEnvironment', env('qa'));
    host.call('startSorting', args);
    await settle();
    expect(states).toEqual([]);
    expect(host.callsFromApp).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it.each([
    ['no shift id', { locationCode: 'L', token: 'T' }],
    ['no location code', { shiftId: 'S', token: 'T' }],
    ['no token', { shiftId: 'S', locationCode: 'L' }],
    ['a shift id that is not text', { shiftId: 3, locationCode: 'L', token: 'T' }],
    ['a token that is null', { shiftId: 'S', locationCode: 'L', token: null }],
  ])('with %s is dropped after the address was set', async (_what, args) => {
    host.answer('getEnvironment', env('production'));
    host.call('startSorting', JSON.stringify(args));
    await settle();
    expect(states).toEqual([]);
    expect(manager.baseUrl).toBe(URLS.sortingUrlProduction);
    expect(reported).toHaveLength(1);
  });

  // Values a header cannot carry: the browser's refusal would quote them on the screen.
  it.each([
    ['a token with a line feed', { token: 'sortToken\nX-Other: 1' }],
    ['a token with a carriage return', { token: 'sortToken\r' }],
    ['a token with a control character', { token: 'sort\u0001Token' }],
    ['a token with a tab', { token: 'sort\tToken' }],
    ['a token with a delete character', { token: 'sortToken\u007f' }],
    ['a token beyond Latin-1', { token: 'sort\u20acToken' }],
    ['a location code with a NUL', { locationCode: 'LOC\u00007' }],
    ['a location code with a line feed', { locationCode: 'LOC7\n' }],
  ])('with %s fails with "Invalid arguments"', async (_what, bad) => {
    host.answer('getEnvironment', env('qa'));
    host.call(
      'startSorting',
      JSON.stringify({ shiftId: 'S1', locationCode: 'LOC7', token: 'sortToken', ...bad }),
    );
    await settle();
    expect(states.map(describeState)).toEqual([['Error', 'Invalid arguments']]);
    expect(reported).toEqual([]);
  });

  it('takes a token with spaces and Latin-1 letters as it is', async () => {
    host.answer('getEnvironment', env('qa'));
    host.call(
      'startSorting',
      JSON.stringify({ shiftId: 'S1', locationCode: 'Dépôt 7', token: 'Bearer ab=c' }),
    );
    await settle();
    expect(states.map(describeState)).toEqual([['Ready', 'Dépôt 7', 'Bearer ab=c']]);
  });

  it('again builds a new ready state with the new values', async () => {
    host.answer('getEnvironment', env('qa'));
    host.call('startSorting', START);
    await settle();
    host.answer('getEnvironment', env('development'));
    host.call('startSorting', '{"shiftId":"S2","locationCode":"LOC9","token":"t2"}');
    await settle();
    expect(states.map(describeState)).toEqual([
      ['Ready', 'LOC7', 'sortToken'],
      ['Ready', 'LOC9', 't2'],
    ]);
    expect(manager.baseUrl).toBe(URLS.sortingUrlDevelopment);
  });

  describe('two of them whose environment replies come back in either order', () => {
    const B = JSON.stringify({ shiftId: 'S1', locationCode: 'LOC-B', token: 'tokenB' });
    const C = JSON.stringify({ shiftId: 'S2', locationCode: 'LOC-C', token: 'tokenC' });

    /** Sends `first`, then `second`, and answers the host's questions in `order` (0 is the first's). */
    async function startTwo(
      first: string | undefined,
      second: string,
      order: number[],
      answers: HostReply[],
    ) {
      host.answer('getEnvironment', { outcome: 'none' });
      host.call('startSorting', first);
      host.call('startSorting', second);
      await settle();
      const asked = host.callIds('getEnvironment');
      for (const i of order) {
        host.reply(asked[i], answers[i]);
        await settle();
      }
    }

    it.each<[string, number[]]>([
      ['in order', [0, 1]],
      ['reversed', [1, 0]],
    ])(
      '%s: only the latest command gets ready, with its own address and credentials',
      async (_o, order) => {
        await startTwo(B, C, order, [env('development'), env('qa')]);
        expect(states.map(describeState)).toEqual([['Ready', 'LOC-C', 'tokenC']]);
        expect(manager.baseUrl).toBe(URLS.sortingUrlQa);
        expect(manager.xLocationId).toBe('LOC-C');
        expect(manager.authorization).toBe('tokenC');
      },
    );

    it('a command whose arguments cannot be read takes nothing from the one waiting', async () => {
      await startTwo(
        B,
        '{"shiftId":"S2","locationCode":7,"token":"t"}',
        [0, 1],
        [env('qa'), env('qa')],
      );
      expect(states.map(describeState)).toEqual([['Ready', 'LOC-B', 'tokenB']]);
      expect(reported).toHaveLength(1);
    });
  });
});

it.each([
  ['setEnvironment', '{"ZTEnvironmentName":"development"}'],
  ['startPicking', '{"token":"t","orderIds":[]}'],
  ['setEnvironment', 'not JSON'],
])('ignores %s %s', async (method, args) => {
  host.answer('getEnvironment', env('qa'));
  host.call(method, args);
  await settle();
  expect(states).toEqual([]);
  expect(manager.baseUrl).toBeUndefined();
  expect(host.callsFromApp).toEqual([]);
  expect(reported).toEqual([]);
});

it('leaves the environment configuration at its start-up default', async () => {
  host.answer('getEnvironment', env('development'));
  const before = Injector.environmentConfig;
  host.call('startSorting', START);
  host.call('setEnvironment', '{"ZTEnvironmentName":"production"}');
  await settle();
  expect(Injector.environmentConfig).toBe(before);
  expect(before.apiEnvironment).toBe(ApiEnvironment.newQA);
  expect(before.entryMode).toBe(EntryMode.sortingSDK);
});

describe("a start command's language", () => {
  const start = (extra: object) =>
    JSON.stringify({ shiftId: 'S1', locationCode: 'LOC7', token: 'sortToken', ...extra });
  // What the screens are drawn in is chosen as the command's outcome is shown, never for a dropped one.
  it.each<[string, JsonValue | undefined, HostAnswer, unknown[]]>([
    ['a locale, accepted', start({ locale: 'es-US' }), env('qa'), ['es-US']],
    ['no locale, accepted', start({}), env('qa'), [undefined]],
    ['a locale that is not text', start({ locale: ['es'] }), env('qa'), [undefined]],
    [
      'a locale, refused for its environment',
      start({ locale: 'es-US' }),
      env('staging'),
      ['es-US'],
    ],
    ['a locale and a bad token', start({ locale: 'es-US', token: 'a\nb' }), env('qa'), ['es-US']],
    ['no arguments', undefined, env('qa'), [undefined]],
    [
      'a locale, dropped for its token',
      '{"shiftId":"S","locationCode":"L","locale":"es-US"}',
      env('qa'),
      [],
    ],
  ])('with %s', async (_what, args, answer, chosen) => {
    host.answer('getEnvironment', answer);
    host.call('startSorting', args);
    await settle();
    expect(locales).toEqual(chosen);
    expect(states).toHaveLength(chosen.length);
  });
});
