import { asObject, RecordReadError, type JsonObject } from '../core/json/jsonRead';

/** Thrown when the sorting service sends a value of the wrong shape. */
export class SortingFormatError extends Error {
  constructor(where: string, reason: string) {
    super(`Invalid sorting data at ${where}: ${reason}`);
    this.name = 'SortingFormatError';
  }
}

/** Reads one record of the service's answer; a shape failure names where under `path` it is. */
export function readSortingRecord<T>(
  path: string,
  value: unknown,
  read: (json: JsonObject) => T,
): T {
  try {
    return read(asObject(value));
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    throw new SortingFormatError(error.path ? `${path}.${error.path}` : path, error.reason);
  }
}

/**
 * The text form used in log lines: a map as `{key: value, ...}`, a list as `[a, b]`, texts bare,
 * null as `null`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object')
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  return String(value);
}
