import { FETCH_DATA_MESSAGE } from '../core/ApiException';
import { ApiStatus, type ApiResponse } from '../core/ApiResponse';
import { GeneralException } from '../core/GeneralException';

/** The response's data, or a general failure carrying the exception's message. */
export function dataOrThrow<T>(response: ApiResponse<T>): T {
  if (response.status === ApiStatus.error || response.data === undefined) {
    const exception = response.exception;
    throw new GeneralException(exception?.hasMessage ? exception.message : FETCH_DATA_MESSAGE, {
      cause: exception,
    });
  }
  return response.data;
}
