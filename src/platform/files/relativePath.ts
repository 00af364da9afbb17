/** A path that names something outside the storage directory, or nothing sensible inside it. */
export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Unsafe storage path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/**
 * Splits a path relative to the storage directory into its names. Refuses anything that could
 * leave the directory or that the file systems underneath treat specially: absolute paths, ".",
 * "..", empty names, backslashes, drive letters and control characters.
 */
export function splitRelativePath(path: string): string[] {
  if (path === '') return [];
  const names = path.split('/');
  for (const name of names) {
    if (
      name === '' ||
      name === '.' ||
      name === '..' ||
      name.includes('\\') ||
      name.includes(':') ||
      // eslint-disable-next-line no-control-regex
      /[\u0000-\u001f\u007f]/.test(name)
    ) {
      throw new UnsafePathError(path);
    }
  }
  return names;
}
