import {
  isJsonObject,
  optObject,
  optString,
  RecordReadError,
  type JsonObject,
} from '../../core/json/jsonRead';
import { ApiException } from './ApiException';

/** Values of "metadata" may be anything but null. */
function checkMetadata(metadata: JsonObject): void {
  if (Object.values(metadata).some((value) => value === null))
    throw new RecordReadError('expected non-null values');
}

/** "errors" maps each field to a list of texts. */
function checkErrors(errors: JsonObject): void {
  for (const list of Object.values(errors)) {
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string'))
      throw new RecordReadError('expected lists of texts');
  }
}

/**
 * Reads the backend's error body into an `ApiException`: "type" and "message" (else "title") are
 * kept; "traceID", "metadata" and "errors" are checked for their types only.
 */
export function readErrorBody(body: unknown, status?: number): ApiException {
  if (!isJsonObject(body)) throw new TypeError('error body: expected an object');
  try {
    const type = optString(body, 'type');
    const message = optString(body, 'message');
    const title = optString(body, 'title');
    optString(body, 'traceID');
    optObject(body, 'metadata', checkMetadata);
    optObject(body, 'errors', checkErrors);
    return new ApiException(type, message ?? title, status);
  } catch (error) {
    if (error instanceof RecordReadError)
      throw new TypeError(`error body "${error.path}": ${error.reason}`);
    throw error;
  }
}
