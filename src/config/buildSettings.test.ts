/*
 * Checks how the build's text variables become typed settings, and which values stop a build. Most
 * tests spread a complete, valid set of variables and change one or a few entries, so the outcome
 * can be traced to that change. Accepted values are compared after parsing, with defaults filled
 * in where a variable is unset. Refused values are recognised by a part of the thrown message,
 * which joins all the problems found. The loopback rule that decides where plain http may be used
 * is also tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHost, parseBuildSettings, type SettingsSource } from './buildSettings';

/**
 * A valid base that leaves out the timeout, log limit, label layouts and keystroke variables, so
 * parsing it unchanged shows their defaults. The origins text has stray spaces and a final comma
 * on purpose.
 */
const SHIPPED: SettingsSource = {
  VITE_PICKING_HOST_DEVELOPMENT: 'picking-dev.example.com',
  VITE_PICKING_HOST_QA: 'picking-qa.example.com:8443',
  VITE_PICKING_SCHEME: 'https',
  VITE_CHAIN_ID: '6f1c2a8e-4b7d-4e2a-9c51-3d8e0f7a1b24',
  VITE_DEFAULT_ACCESS_TOKEN: 'placeholderToken0000000000000000',
  VITE_SORTING_URL_DEVELOPMENT: 'https://sort-dev.example.com/api/',
  VITE_SORTING_URL_QA: 'https://sort-qa.example.com/api/',
  VITE_SORTING_URL_PRODUCTION: 'https://sort.example.com/api/',
  VITE_HOST_ORIGINS: ' https://host.example.com , http://localhost:5173,',
};

/**
 * Both picking hosts have to be loopback here, since the http scheme is checked against each of
 * them.
 */
const LOCAL: SettingsSource = {
  ...SHIPPED,
  VITE_PICKING_HOST_DEVELOPMENT: '127.0.0.1:8081',
  VITE_PICKING_HOST_QA: 'localhost:8083',
  VITE_PICKING_SCHEME: 'http',
};

describe('parseBuildSettings', () => {
  it('reads the settings, with the host origins as a trimmed list', () => {
    // The origins text splits at its commas into three parts; after trimming, the last is empty
    // and is dropped, which leaves two.
    expect(parseBuildSettings(SHIPPED, { production: true })).toEqual({
      pickingHostDevelopment: 'picking-dev.example.com',
      pickingHostQa: 'picking-qa.example.com:8443',
      pickingScheme: 'https',
      chainId: '6f1c2a8e-4b7d-4e2a-9c51-3d8e0f7a1b24',
      defaultAccessToken: 'placeholderToken0000000000000000',
      sortingUrlDevelopment: 'https://sort-dev.example.com/api/',
      sortingUrlQa: 'https://sort-qa.example.com/api/',
      sortingUrlProduction: 'https://sort.example.com/api/',
      hostOrigins: ['https://host.example.com', 'http://localhost:5173'],
      pickingRequestTimeoutMs: 30_000,
      logFolderLimitMegabytes: 50,
      weighedLabelLayouts: [
        { mask: '2IIIIIIWWWWWK', unit: 'kg', decimals: 3 },
        { mask: '02IIIIICWWWWK', unit: 'lb', decimals: 2 },
      ],
      keystrokeScanning: true,
    });
  });

  // Unset and empty both mean on. The value is trimmed before it is compared, so ` off ` switches
  // scanning off.
  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    [' off ', false],
  ])('reads keystroke scanning %j as %j', (value, on) => {
    expect(
      parseBuildSettings({ ...SHIPPED, VITE_KEYSTROKE_SCANNING: value }).keystrokeScanning,
    ).toBe(on);
  });

  it('accepts http sorting URLs to loopback stand-ins, also in a production build', () => {
    // The sorting URLs are judged one by one, whatever the production flag; the picking scheme
    // stays https, as http would be refused in production.
    const local = {
      ...SHIPPED,
      VITE_SORTING_URL_DEVELOPMENT: 'http://127.0.0.1:8082/dev/',
      VITE_SORTING_URL_QA: 'http://localhost:8082/qa/',
    };
    expect(parseBuildSettings(local, { production: true }).sortingUrlQa).toBe(
      'http://localhost:8082/qa/',
    );
  });

  it('takes the weighed-label layouts of the build, none when the setting is empty', () => {
    // Mask, unit and decimals are separated by colons, and the decimals come back as a number.
    const own = { ...SHIPPED, VITE_WEIGHED_LABEL_LAYOUTS: '2IIIIICWWWWWK:lb:2' };
    expect(parseBuildSettings(own).weighedLabelLayouts).toEqual([
      { mask: '2IIIIICWWWWWK', unit: 'lb', decimals: 2 },
    ]);
    // An empty text is kept and parsed to no layouts; only an unset variable brings in the default
    // ones. For the time limit and log limit below, empty means the default instead.
    const none = { ...SHIPPED, VITE_WEIGHED_LABEL_LAYOUTS: '' };
    expect(parseBuildSettings(none).weighedLabelLayouts).toEqual([]);
  });

  it('takes the time limit of picking requests in milliseconds, 30 seconds when unset', () => {
    const own = { ...SHIPPED, VITE_PICKING_REQUEST_TIMEOUT_MS: '4500' };
    expect(parseBuildSettings(own).pickingRequestTimeoutMs).toBe(4500);
    // Empty needs its own case in the parser: `Number('')` is 0, which the range check would
    // refuse.
    const empty = { ...SHIPPED, VITE_PICKING_REQUEST_TIMEOUT_MS: '' };
    expect(parseBuildSettings(empty).pickingRequestTimeoutMs).toBe(30_000);
  });

  it('takes the log folder limit in megabytes, 50 when unset', () => {
    expect(
      parseBuildSettings({ ...SHIPPED, VITE_LOG_FOLDER_LIMIT_MB: '8' }).logFolderLimitMegabytes,
    ).toBe(8);
    expect(
      parseBuildSettings({ ...SHIPPED, VITE_LOG_FOLDER_LIMIT_MB: '' }).logFolderLimitMegabytes,
    ).toBe(50);
  });

  it('accepts plain http for loopback stand-ins outside production', () => {
    // `production` is left out and defaults to false; with it set, the same settings are refused
    // in the table below.
    expect(parseBuildSettings(LOCAL).pickingScheme).toBe('http');
    // Splitting an empty text gives one empty part, which the length filter removes, so the list
    // ends up empty.
    expect(parseBuildSettings({ ...SHIPPED, VITE_HOST_ORIGINS: undefined }).hostOrigins).toEqual(
      [],
    );
  });

  it.each<[string, SettingsSource, boolean, RegExp]>([
    [
      'a production build over http',
      LOCAL,
      true,
      /production build needs VITE_PICKING_SCHEME=https/,
    ],
    [
      'http to a host that is not loopback',
      { ...LOCAL, VITE_PICKING_HOST_QA: 'picking-qa.example.com' },
      false,
      /http is only allowed for a loopback host, not picking-qa.example.com/,
    ],
    [
      'a scheme other than http or https',
      { ...SHIPPED, VITE_PICKING_SCHEME: 'ftp' },
      false,
      /VITE_PICKING_SCHEME must be https or http/,
    ],
    [
      'a picking host with a scheme and path',
      { ...SHIPPED, VITE_PICKING_HOST_DEVELOPMENT: 'https://dev.example.com/api' },
      false,
      /picking host must be a bare host name/,
    ],
    [
      'a sorting URL without the final slash',
      { ...SHIPPED, VITE_SORTING_URL_QA: 'https://sort-qa.example.com/api' },
      false,
      /VITE_SORTING_URL_QA must end with "\/"/,
    ],
    [
      'an http sorting URL in a production build',
      { ...SHIPPED, VITE_SORTING_URL_PRODUCTION: 'http://sort.example.com/api/' },
      true,
      /VITE_SORTING_URL_PRODUCTION must be https \(http only for a loopback host\), not http:\/\/sort.example.com/,
    ],
    [
      'an http sorting URL to a host that is not loopback',
      { ...SHIPPED, VITE_SORTING_URL_DEVELOPMENT: 'http://10.0.0.5:8082/dev/' },
      false,
      /VITE_SORTING_URL_DEVELOPMENT must be https/,
    ],
    [
      'a sorting URL of another scheme',
      { ...SHIPPED, VITE_SORTING_URL_QA: 'ws://sort-qa.example.com/' },
      false,
      /VITE_SORTING_URL_QA must be https/,
    ],
    [
      'a sorting URL that is no URL',
      { ...SHIPPED, VITE_SORTING_URL_QA: 'sort-qa.example.com/' },
      false,
      /VITE_SORTING_URL_QA is not an absolute URL/,
    ],
    [
      'a host origin with a path',
      { ...SHIPPED, VITE_HOST_ORIGINS: 'https://host.example.com/' },
      false,
      /VITE_HOST_ORIGINS holds https:\/\/host.example.com\/, which is not an origin/,
    ],
    [
      'a host origin of any page',
      { ...SHIPPED, VITE_HOST_ORIGINS: '*' },
      false,
      /VITE_HOST_ORIGINS holds \*, which is not an origin/,
    ],
    [
      'a weighed-label layout without weight digits',
      { ...SHIPPED, VITE_WEIGHED_LABEL_LAYOUTS: '2IIIIIIPPPPPK:kg:3' },
      false,
      /VITE_WEIGHED_LABEL_LAYOUTS: 2IIIIIIPPPPPK has no weight digits W/,
    ],
    [
      'keystroke scanning neither on nor off',
      { ...SHIPPED, VITE_KEYSTROKE_SCANNING: 'false' },
      false,
      /VITE_KEYSTROKE_SCANNING must be on or off/,
    ],
    ...['0', '-5', '2.5', '30s', '2147483648'].map(
      (value): [string, SettingsSource, boolean, RegExp] => [
        `a picking time limit of ${value}`,
        { ...SHIPPED, VITE_PICKING_REQUEST_TIMEOUT_MS: value },
        false,
        /VITE_PICKING_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647/,
      ],
    ),
    ...['0', '1', '2.5', '50MB', '-3', '100001'].map(
      (value): [string, SettingsSource, boolean, RegExp] => [
        `a log folder limit of ${value}`,
        { ...SHIPPED, VITE_LOG_FOLDER_LIMIT_MB: value },
        false,
        /VITE_LOG_FOLDER_LIMIT_MB must be a whole number of megabytes from 2 to 100000/,
      ],
    ),
  ])('refuses %s', (_what, env, production, problem) => {
    // The pattern has to match only part of the message, so a row still passes if its settings
    // raise further problems.
    expect(() => parseBuildSettings(env, { production })).toThrow(problem);
  });

  // These are the keys of the parser's required list; a key added there needs a row here to be
  // covered.
  it.each([
    'VITE_PICKING_HOST_DEVELOPMENT',
    'VITE_PICKING_HOST_QA',
    'VITE_PICKING_SCHEME',
    'VITE_CHAIN_ID',
    'VITE_DEFAULT_ACCESS_TOKEN',
    'VITE_SORTING_URL_DEVELOPMENT',
    'VITE_SORTING_URL_QA',
    'VITE_SORTING_URL_PRODUCTION',
  ])('refuses a build without %s', (key) => {
    expect(() => parseBuildSettings({ ...SHIPPED, [key]: undefined })).toThrow(`${key} is missing`);
    // An empty value counts as missing too. An empty scheme also draws the complaint about https
    // or http, as only an unset one falls back to https; the substring check allows for both.
    expect(() => parseBuildSettings({ ...SHIPPED, [key]: '' })).toThrow(`${key} is missing`);
  });

  it('lists every problem at once', () => {
    // Problems are joined in the order they are found: missing keys first, then the scheme. This
    // pins that order as well as the `; ` between them.
    expect(() =>
      parseBuildSettings({ ...LOCAL, VITE_CHAIN_ID: undefined }, { production: true }),
    ).toThrow(/VITE_CHAIN_ID is missing; a production build needs/);
  });
});

describe('isLoopbackHost', () => {
  // A port is cut off before the comparison, and the whole 127.x.x.x range counts.
  // `localhost.example.com` shows that beginning with a loopback name is not enough.
  it.each([
    ['localhost', true],
    ['localhost:8081', true],
    ['127.0.0.1:28083', true],
    ['127.1.2.3', true],
    ['[::1]:8080', true],
    ['localhost.example.com', false],
    ['128.0.0.1', false],
    ['10.0.0.1:8081', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
