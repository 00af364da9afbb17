/*
 * Checks how a text becomes an environment, what an environment's configuration derives from the
 * build's hosts and chain identifier, and how the registry serves that configuration. Each test
 * starts with a freshly installed registry that has no configuration in it until `setup` runs.
 * From then on, lookups through `Injector` return the default configuration, or the one that last
 * replaced it. Several tests also hold that the access token can be read from a configuration but
 * appears in no text made from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../logging/Logger';
import { ApiEnvironment, toApiEnvironment } from './ApiEnvironment';
import { DependencyInjectionEnvironment } from './DependencyInjectionEnvironment';
import { EntryMode } from './EntryMode';
import { EnvironmentConfig } from './EnvironmentConfig';
import { Injector } from './Injector';
import { installRegistry, testSettings } from '../testing/registry';

const TOKEN = 'hostToken0123456789abcdefABCDEF9';

/**
 * The two hosts differ, so a `baseUrl` check shows which one was picked; the port on one shows
 * that it stays part of the host.
 */
const SETTINGS = testSettings({
  pickingHostDevelopment: 'dev.picking.test',
  pickingHostQa: 'qa.picking.test:8443',
  chainId: '11111111-2222-4333-8444-555555555555',
  defaultAccessToken: 'defaultToken00000000000000000000',
});

/** A configuration over the settings above. */
function config(
  apiEnvironment: ApiEnvironment,
  token: string,
  mode: EntryMode,
  locationCode?: string,
): EnvironmentConfig {
  // Builds the object directly and registers nothing; a test that wants it served must pass it to
  // `updateEnvironment`.
  return new EnvironmentConfig(apiEnvironment, token, mode, locationCode, SETTINGS);
}

let environment: DependencyInjectionEnvironment;
// No mode is given here, so no configuration is registered yet; the test of a lookup before set-up
// relies on that.
beforeEach(() => {
  environment = installRegistry({ settings: SETTINGS });
});

describe('toApiEnvironment', () => {
  // The match is exact, with no trimming or case folding: `qa` is found, while `QA` and ` qa` both
  // give undefined.
  it.each([
    ['development', ApiEnvironment.development],
    ['qa', ApiEnvironment.qa],
    ['newQA', ApiEnvironment.newQA],
    ['production', ApiEnvironment.production],
    ['newqa', undefined],
    ['NEWQA', undefined],
    ['QA', undefined],
    ['dev', undefined],
    ['prod', undefined],
    ['', undefined],
    [' qa', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(toApiEnvironment(text)).toBe(expected);
  });
});

describe('EnvironmentConfig', () => {
  it.each([
    [ApiEnvironment.development, 'dev.picking.test'],
    [ApiEnvironment.qa, 'qa.picking.test:8443'],
    [ApiEnvironment.newQA, 'qa.picking.test:8443'],
    [ApiEnvironment.production, 'qa.picking.test:8443'],
  ])('%s uses the host %s', (environment, host) => {
    expect(config(environment, TOKEN, EntryMode.pickingSDK).baseUrl).toBe(host);
  });

  // The chain identifier follows the entry mode alone, so the environment stays the same in each
  // row.
  it.each([
    [EntryMode.pickingSDK, '11111111-2222-4333-8444-555555555555'],
    [EntryMode.standalone, '11111111-2222-4333-8444-555555555555'],
    [EntryMode.sortingSDK, undefined],
  ])('in %s mode has chain id %j', (mode, chainId) => {
    expect(config(ApiEnvironment.qa, TOKEN, mode).chainId).toBe(chainId);
  });

  it('writes its text form with the token masked', () => {
    const pickingConfig = config(ApiEnvironment.newQA, TOKEN, EntryMode.pickingSDK);
    expect(pickingConfig.toString()).toBe(
      'EnvironmentConfig{apiEnvironment: ApiEnvironment.newQA, authToken: ********, ' +
        'entryMode: EntryMode.pickingSDK, locationCode: null, ' +
        'chainId: 11111111-2222-4333-8444-555555555555, baseUrl: qa.picking.test:8443}',
    );
    // The template literal calls `toString` implicitly, as a log line would; an absent location
    // code or chain identifier is written as `null`.
    const sorting = config(ApiEnvironment.development, TOKEN, EntryMode.sortingSDK, 'LOC1');
    expect(`${sorting}`).toBe(
      'EnvironmentConfig{apiEnvironment: ApiEnvironment.development, authToken: ********, ' +
        'entryMode: EntryMode.sortingSDK, locationCode: LOC1, chainId: null, baseUrl: dev.picking.test}',
    );
  });

  it('keeps the token out of every written form', () => {
    const c = config(ApiEnvironment.qa, TOKEN, EntryMode.pickingSDK, 'LOC');
    // `String` goes through `toString`, while `JSON.stringify` goes through `toJSON`, also when
    // the configuration is nested in another object.
    for (const written of [String(c), JSON.stringify(c), JSON.stringify({ config: c })]) {
      expect(written).not.toContain(TOKEN);
    }
    expect(c.authToken).toBe(TOKEN);
    // Frozen, so a change of environment has to supply a new object instead of editing the one in
    // use.
    expect(Object.isFrozen(c)).toBe(true);
  });
});

describe('DependencyInjectionEnvironment', () => {
  it.each([EntryMode.pickingSDK, EntryMode.sortingSDK])(
    'registers the default configuration in %s mode',
    (mode) => {
      environment.setup(mode);
      // This local `config` hides the helper of the same name inside the callback.
      const config = Injector.environmentConfig;
      expect(config.apiEnvironment).toBe(ApiEnvironment.newQA);
      expect(config.authToken).toBe('defaultToken00000000000000000000');
      expect(config.entryMode).toBe(mode);
      expect(config.locationCode).toBeUndefined();
    },
  );

  it('traces the default and each replacement, never with the token', () => {
    // The spy must be in place before `setup`, which already writes the first of the two lines.
    const trace = vi.spyOn(Logger, 'debug');
    environment.setup(EntryMode.pickingSDK);
    const next = config(ApiEnvironment.development, TOKEN, EntryMode.pickingSDK);
    environment.updateEnvironment(next);
    // The token `x` serves as well as the real default, because the text form masks whatever token
    // it holds.
    expect(trace.mock.calls).toEqual([
      [`Environment Used: ${config(ApiEnvironment.newQA, 'x', EntryMode.pickingSDK)}`],
      [`Environment Updated: ${next}`],
    ]);
    expect(JSON.stringify(trace.mock.calls)).not.toContain('defaultToken');
    expect(JSON.stringify(trace.mock.calls)).not.toContain(TOKEN);
  });

  it('makes a replacement visible at the next lookup', () => {
    environment.setup(EntryMode.pickingSDK);
    // Keeps the object itself, so the later comparison shows that a replacement leaves earlier
    // references on the old configuration.
    const before = Injector.environmentConfig;
    const next = config(ApiEnvironment.development, TOKEN, EntryMode.pickingSDK);
    environment.updateEnvironment(next);
    expect(Injector.environmentConfig).toBe(next);
    expect(Injector.environmentConfig).not.toBe(before);
    expect(Injector.environmentConfig.baseUrl).toBe('dev.picking.test');
  });

  it('fails a lookup before set-up', () => {
    // The getter throws as soon as it is read, so the read has to happen inside the function given
    // to `expect`.
    expect(() => Injector.environmentConfig).toThrow(/EnvironmentConfig is not registered/);
  });

  it('is, under the name Injector, the registry the root installed last', () => {
    const first = installRegistry({ settings: SETTINGS, mode: EntryMode.pickingSDK });
    const second = installRegistry({ settings: SETTINGS, mode: EntryMode.sortingSDK });
    // Identity is compared, not content: the later installation takes over the shared name, while
    // the first registry still answers with its own configuration.
    expect(Injector.environment).toBe(second);
    expect(Injector.environmentConfig).toBe(second.environmentConfig);
    expect(Injector.environmentConfig).not.toBe(first.environmentConfig);
  });
});
