import { ApiBaseHelper, type Headers, type QueryParameters } from './ApiBaseHelper';
import { ApiException } from './ApiException';
import { ApiResponse, ApiStatus, NoResult } from './ApiResponse';
import type { HttpMethod } from './HttpMethod';
import type { PickingBackend, PickingBackendSettings } from './PickingBackendSettings';

/** The common headers, in their order, from the backend's configuration as it is now. */
export function commonHeaders(backend: PickingBackendSettings): Headers {
  const headers: Record<string, string> = { Authorization: backend.authToken };
  if (backend.chainId !== undefined) headers.ChainID = backend.chainId;
  headers['Content-type'] = 'application/json';
  headers.Connection = 'keep-alive';
  return Object.freeze(headers);
}

/** What every picking backend request shares; each request declares its path, method and data. */
export abstract class ApiRequestBase<T> {
  /** Read when the request object is made, and kept. */
  readonly headers: Headers;
  abstract readonly endpoint: string;
  abstract readonly method: HttpMethod;
  readonly queryParameters: QueryParameters | undefined = undefined;
  readonly body: unknown = undefined;

  /**
   * `backend`: where this request goes; its configuration is read now for the headers and again
   * when the request is sent (the events of a picking session go to the backend that started it).
   */
  constructor(private readonly backend: PickingBackend) {
    this.headers = commonHeaders(backend.settings());
  }

  /**
   * Never fails with an `ApiException`: those come back inside the response. Aborting `signal`
   * closes the connection and rejects with the abort error, like any transport failure.
   */
  async execute(signal?: AbortSignal): Promise<ApiResponse<T>> {
    let result: unknown;
    try {
      result = await ApiBaseHelper.request(
        this.backend,
        this.endpoint,
        this.headers,
        this.method,
        this.queryParameters,
        this.body,
        signal,
      );
    } catch (error) {
      if (error instanceof ApiException) return this.handleError(error);
      throw error;
    }
    return this.handleResponse(result);
  }

  /** Accepts only the 204 marker or nothing; requests that return data replace it. */
  handleResponse(result: unknown): ApiResponse<T> {
    if (result !== undefined && !(result instanceof NoResult))
      throw new TypeError('expected no content in the answer');
    return new ApiResponse<T>({ data: result as T | undefined, status: ApiStatus.completed });
  }

  handleError(exception: ApiException): ApiResponse<T> {
    return new ApiResponse<T>({ exception, status: ApiStatus.error });
  }
}
