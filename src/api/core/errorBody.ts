import { Num } from '../../core/number/Num';
import { ApiException } from './ApiException';

function typeFailure(key: string, expected: string): TypeError {
  return new TypeError(`error body "${key}": expected ${expected}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Num)
  );
}

function optText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeFailure(key, 'a text or null');
  return value;
}

/**
 * Reads the backend's error body into an `ApiException`: "type" and "message" (else "title") are
 * kept; "traceID", "metadata" and "errors" are checked for their types only.
 */
export function readErrorBody(body: unknown, status?: number): ApiException {
  if (!isObject(body)) throw new TypeError('error body: expected an object');
  const type = optText(body, 'type');
  const message = optText(body, 'message');
  const title = optText(body, 'title');
  optText(body, 'traceID');
  const metadata = body.metadata;
  if (metadata !== undefined && metadata !== null) {
    if (!isObject(metadata)) throw typeFailure('metadata', 'an object');
    for (const value of Object.values(metadata))
      if (value === null) throw typeFailure('metadata', 'non-null values');
  }
  const errors = body.errors;
  if (errors !== undefined && errors !== null) {
    if (!isObject(errors)) throw typeFailure('errors', 'an object');
    for (const list of Object.values(errors)) {
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string'))
        throw typeFailure('errors', 'lists of texts');
    }
  }
  return new ApiException(type, message ?? title, status);
}
