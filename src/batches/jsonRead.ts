/** Thrown when the sorting service sends a value of the wrong shape. */
export class SortingFormatError extends Error {
  constructor(path: string, expected: string) {
    super(`Invalid sorting data at ${path}: expected ${expected}`);
    this.name = 'SortingFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new SortingFormatError(path, 'an object');
  return value;
}

export function readText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new SortingFormatError(`${path}.${key}`, 'text');
  return value;
}

/** Absent and null both mean "not set". */
export function readNullableText(json: JsonObject, key: string, path: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SortingFormatError(`${path}.${key}`, 'text or null');
  return value;
}

export function readInteger(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new SortingFormatError(`${path}.${key}`, 'an integer');
  return value;
}

export function readList(json: JsonObject, key: string, path: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new SortingFormatError(`${path}.${key}`, 'a list');
  return value;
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
