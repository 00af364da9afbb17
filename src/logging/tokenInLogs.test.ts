/*
 * Feeds damaged start commands, each still holding a known token, to the sorting and picking
 * launchers through a fake host, and checks that the token shows up in no reported error, no debug
 * trace and no exported log file. Unhandled errors are collected and also replayed as error events
 * on the event source given to a file logger over an in-memory directory. Both cases share that
 * logger, the directory and the two arrays, so the order matters: the sink and the logger are set
 * up first, then a case sends its texts, lets them settle and exports.
 */
import { pickingEnvironment } from '../config/PickingEnvironment';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setUnhandledErrorSink } from '../core/reportUnhandledError';
import { EntryMode } from '../config/EntryMode';
import { Injector } from '../config/Injector';
import { PickingSDKHelper } from '../host/PickingSDKHelper';
import { SortingSDKHelper } from '../host/SortingSDKHelper';
import { PickingSDKLauncherCubit } from '../picking/launcher/PickingSDKLauncherCubit';
import { FileLogger } from '../platform/files/FileLogger';
import { forgetSecrets } from '../platform/files/maskSecrets';
import { MemoryDirectory } from '../platform/files/MemoryDirectory';
import { SortingSDKLauncherCubit } from '../sorting/launcher/SortingSDKLauncherCubit';
import { SortingManager } from '../batches/SortingManager';
import { FakeHost } from '../testing/FakeHost';
import { settle } from '../testing/settle';
import { fileLoggerConfig } from './fileLoggerConfig';
import { Logger } from './Logger';
import { installRegistry } from '../testing/registry';
import { FakeSortingHttp } from '../testing/FakeSortingHttp';

const TOKEN = 'SECRET-TOKEN-123';

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range, so -1 would start as 4294967295.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for every 32-bit state, so plain number arithmetic is exact
    // and a seed gives the same sequence everywhere. Seed 1 moves to 1015568748, which is returned
    // as about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const NOISE = ['"', "'", ',', ':', '{', '}', '[', ']', '\\', '\n', ' ', 'x', '0', 'null'];

/** Hand-made malformations of a start command around the token, then random damage to the valid text. */
function malformed(valid: string, fields: string, seed: number): string[] {
  // The last three texts are well-formed JSON with the token in the wrong place or type, so a
  // parser's syntax error is not what would catch them.
  const texts = [
    `{${fields},"token":${TOKEN}}`,
    `{${fields},"token":"${TOKEN}"`,
    `{${fields},"token":"${TOKEN}",}`,
    `{${fields},'token':'${TOKEN}'}`,
    `{${fields},"token":"${TOKEN}\n"}`,
    `{${fields},"token":"${TOKEN}\\q"}`,
    `{${fields},"${TOKEN}"}`,
    `{${fields} "token":"${TOKEN}"}`,
    `[${fields},"token":"${TOKEN}"]`,
    `"token":"${TOKEN}"`,
    `${TOKEN}`,
    `{"token":"${TOKEN}"}garbage`,
    `{${fields},"token":"${TOKEN}"}}`,
    JSON.stringify([TOKEN]),
    JSON.stringify({ token: 5, shiftId: TOKEN }),
    JSON.stringify({ token: [TOKEN] }),
  ];
  const next = random(seed);
  // Damaged texts that lost the token are dropped without counting, so the loop may run more than
  // 184 times to bring the 16 texts above to 200.
  while (texts.length < 200) {
    let text = valid;
    const edits = 1 + Math.floor(next() * 3);
    for (let e = 0; e < edits; e++) {
      const at = Math.floor(next() * text.length);
      const noise = NOISE[Math.floor(next() * NOISE.length)];
      // One draw decides between inserting the noise before `at` and deleting the character there.
      // The noise is drawn in both cases, so each edit uses three draws.
      text =
        next() < 0.5
          ? text.slice(0, at) + noise + text.slice(at)
          : text.slice(0, at) + text.slice(at + 1);
    }
    // Only texts that still hold the token are of interest here.
    if (text.includes(TOKEN)) texts.push(text);
  }
  return texts;
}

const SORTING_FIELDS = '"shiftId":"S","locationCode":"L"';
const PICKING_FIELDS = '"orderIds":["A1"]';

describe('a start command that cannot be read never puts its token in a log or a trace', () => {
  const crashes = new EventTarget();
  const dir = new MemoryDirectory();
  const logger = new FileLogger({ openDirectory: async () => dir, crashSource: crashes });
  const traced: string[] = [];
  const reported: unknown[] = [];

  beforeAll(async () => {
    forgetSecrets();
    // `Logger.debug` discards its argument, so replacing it is how the test gets to see the
    // traces.
    vi.spyOn(Logger, 'debug').mockImplementation((message) => traced.push(String(message)));
    // As the page does: an unhandled failure becomes an error event that the file logger records.
    setUnhandledErrorSink((error) => {
      reported.push(error);
      // A plain `Event` has no error details, so they are added as properties. The message
      // includes the error's text, which would carry a leaked token on to the log.
      const event = Object.assign(new Event('error'), {
        message: `Uncaught ${String(error)}`,
        filename: 'app.js',
        lineno: 1,
        colno: 1,
        error,
      });
      crashes.dispatchEvent(event);
    });
    await logger.init(fileLoggerConfig);
  });

  afterAll(() => {
    setUnhandledErrorSink(undefined);
    vi.restoreAllMocks();
  });

  it.each([
    [
      'startSorting',
      JSON.stringify({ shiftId: 'S', locationCode: 'L', token: TOKEN }),
      SORTING_FIELDS,
      1,
    ],
    ['startPicking', JSON.stringify({ token: TOKEN, orderIds: ['A1'] }), PICKING_FIELDS, 2],
  ])('fuzzing %s', async (command, valid, fields, seed) => {
    const sorting = command === 'startSorting';
    installRegistry({ mode: sorting ? EntryMode.sortingSDK : EntryMode.pickingSDK });
    const host = new FakeHost();
    host.answer('getEnvironment', { outcome: 'success', result: 'qa' });
    const cubit = sorting
      ? new SortingSDKLauncherCubit({
          sortingHelper: new SortingSDKHelper(host.channel),
          manager: new SortingManager(new FakeSortingHttp(), {
            sortingUrlDevelopment: 'https://sort-dev.test/',
            sortingUrlQa: 'https://sort-qa.test/',
            sortingUrlProduction: 'https://sort.test/',
          }),
          selectLocale: () => {},
        })
      : new PickingSDKLauncherCubit({
          pickingHelper: new PickingSDKHelper(host.channel),
          sortingHelper: new SortingSDKHelper(host.channel),
          environment: pickingEnvironment(() => Injector.environment),
          selectLocale: () => {},
        });
    // `reported` grows across both cases; this mark separates the refusals of the current one.
    const before = reported.length;
    const texts = malformed(valid, fields, seed);
    for (const text of texts) host.call(command, text);
    await settle(10);
    cubit.close();

    // Most of them are refused; each refusal says what was wrong without the text.
    const refusals = reported.slice(before);
    // With 200 texts at least 101 must be refused. Some random edits leave a readable command,
    // such as a space between two fields, so not all can be expected to fail; without this check
    // the loop below could pass on an empty list.
    expect(refusals.length).toBeGreaterThan(texts.length / 2);
    for (const error of refusals) {
      expect(String(error)).not.toContain(TOKEN);
      // The stack is a separate string that often repeats the message, so it is searched too.
      expect(error instanceof Error ? error.stack : '').not.toContain(TOKEN);
    }

    const archive = unzipSync((await dir.read(await logger.exportLogs()))!);
    const files = Object.entries(archive);
    // Shows that an errors log was really exported; otherwise finding no token could just mean
    // nothing was recorded.
    expect(files.some(([name]) => name.includes('errors'))).toBe(true);
    for (const [name, data] of files) {
      // Splitting on the token gives one piece more than there are hits, so two hits give three
      // pieces. The name is on both sides so that a failure shows which file leaked.
      expect({ name, hits: strFromU8(data).split(TOKEN).length - 1 }).toEqual({ name, hits: 0 });
    }
    expect(traced.filter((t) => t.includes(TOKEN))).toEqual([]);
  });
});
