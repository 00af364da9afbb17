import { describe, expect, it } from 'vitest';
import { splitRelativePath, UnsafePathError } from './relativePath';

describe('splitRelativePath', () => {
  it.each([
    ['MyLogs/Exported/Logs_1.zip', ['MyLogs', 'Exported', 'Logs_1.zip']],
    ['a.log', ['a.log']],
    ['', []],
    ['..hidden/x', ['..hidden', 'x']],
  ])('splits %j', (path, names) => {
    expect(splitRelativePath(path)).toEqual(names);
  });

  it.each([
    '/etc/passwd',
    '../outside.zip',
    'MyLogs/../../outside.zip',
    'MyLogs/./x',
    'MyLogs//x',
    'MyLogs/',
    'C:/x',
    'MyLogs\\..\\x',
    'MyLogs/x\u0000.zip',
  ])('refuses %j', (path) => {
    expect(() => splitRelativePath(path)).toThrow(UnsafePathError);
  });
});
