import { strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { fileLoggerConfig } from '../../logging/fileLoggerConfig';
import { FileLogger, LogLevel } from './FileLogger';
import { forgetSecrets, maskSecrets, rememberSecret } from './maskSecrets';
import { MemoryDirectory } from './MemoryDirectory';

beforeEach(() => forgetSecrets());

describe('maskSecrets', () => {
  it.each([
    [
      'Headers: {Authorization: abc.def-1, ChainID: 7}',
      'Headers: {Authorization: ********, ChainID: 7}',
    ],
    ['{"Authorization":"abc def"}', '{"Authorization":********}'],
    ["{'authorization': 'abc'}", "{'authorization': ********}"],
    ['AUTHORIZATION=abc;x', 'AUTHORIZATION=********;x'],
    ['{"shiftId":"S","token":SECRET-1}', '{"shiftId":"S","token":********}'],
    ['{"token":"unterminated', '{"token":********'],
    ['access_token=abc&x=1', 'access_token=********&x=1'],
    ['Bearer eyJ.abc', 'Bearer ********'],
    ['Authorization: Bearer eyJ.abc (expired)', 'Authorization: ******** (expired)'],
    ['tokens left: 3, token count', 'tokens left: 3, token count'],
    ['Logger initialized', 'Logger initialized'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('masks every remembered token wherever it stands, but not short values', () => {
    rememberSecret('host-picking-token');
    rememberSecret('abc');
    expect(maskSecrets('x host-picking-token/host-picking-token abc')).toBe(
      'x ********/******** abc',
    );
  });
});

it('the file logger masks a line before it is written', async () => {
  rememberSecret('standin-sorting-token-7');
  const dir = new MemoryDirectory();
  const logger = new FileLogger({ openDirectory: async () => dir, crashSource: null });
  await logger.init(fileLoggerConfig);
  await logger.log(
    'errors',
    LogLevel.SEVERE,
    'failed with standin-sorting-token-7 and Authorization: q1',
  );
  const [folder] = await dir.list('MyLogs');
  const written = strFromU8((await dir.read(`MyLogs/${folder.name}/errors.log`))!);
  expect(written).toMatch(/\[SEVERE\] failed with \*{8} and Authorization: \*{8}\n$/);
});
