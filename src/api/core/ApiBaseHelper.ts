import { parseNumJson, stringifyNumJson } from '../../core/number/numJson';
import { Logger } from '../../logging/Logger';
import { withTimeLimit } from '../../platform/http/timeLimit';
import { FetchDataException, NetworkNotAvailable, RequestTimedOut } from './ApiException';
import { NoResult } from './ApiResponse';
import { ConnectivityService } from './ConnectivityService';
import { readErrorBody } from './errorBody';
import { HttpMethod } from './HttpMethod';
import type { PickingBackend } from './PickingBackendSettings';
import { decodeResponseText } from './responseText';

export type Headers = Readonly<Record<string, string>>;
export type QueryParameters = Readonly<Record<string, unknown>>;

const AUTHORIZATION_MASK = '********';

/** The header map's text form for the trace, with the "Authorization" value masked. */
export function headersText(headers: Headers): string {
  const parts = Object.entries(headers).map(
    ([name, value]) =>
      `${name}: ${name.toLowerCase() === 'authorization' ? AUTHORIZATION_MASK : value}`,
  );
  return `{${parts.join(', ')}}`;
}

export function buildUrl(
  scheme: string,
  host: string,
  endpoint: string,
  query?: QueryParameters,
): string {
  const url = new URL(`${scheme}://${host}/`);
  url.pathname = '/' + endpoint;
  if (query) {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (Array.isArray(value)) for (const item of value) search.append(key, String(item));
      else search.append(key, String(value));
    }
    const text = search.toString();
    if (text) url.search = text;
  }
  return url.toString();
}

const encoder = new TextEncoder();

/** The failure of an answer of another status than 200 and 204; it keeps that status. */
async function failure(status: number, text: string): Promise<never> {
  if (text.length === 0) throw new FetchDataException(status);
  let body: unknown;
  try {
    body = parseNumJson(text);
  } catch {
    throw new FetchDataException(status);
  }
  if (body === null) throw new FetchDataException(status);
  throw readErrorBody(body, status);
}

/** Sends one request to the picking backend and decodes its answer. */
export const ApiBaseHelper = {
  async request(
    /** Where the request goes; its configuration is read when it is sent. */
    backend: PickingBackend,
    endpoint: string,
    headers: Headers,
    method: HttpMethod,
    queryParameters?: QueryParameters,
    body?: unknown,
    /** Aborted when nobody waits for the answer any more (its screen has gone). */
    signal?: AbortSignal,
  ): Promise<unknown> {
    if (!(await ConnectivityService.isNetworkActive(backend.connectivity)))
      throw new NetworkNotAvailable();
    // Looked up now, not when the request was made: an environment switch counts at once.
    const settings = backend.settings();
    const url = buildUrl(settings.scheme, settings.host, endpoint, queryParameters);
    const bodyText = body === undefined ? undefined : stringifyNumJson(body);
    Logger.debug(`Uri: ${url}\tHeaders: ${headersText(headers)}\tBody: ${bodyText ?? 'null'}`);

    // A GET carries no body, so its content type gains no charset either.
    const sentBody =
      method === HttpMethod.get || bodyText === undefined ? undefined : encoder.encode(bodyText);
    const sent: [string, string][] = Object.entries(headers).map(([name, value]) =>
      sentBody !== undefined && name.toLowerCase() === 'content-type'
        ? [name, `${value}; charset=utf-8`]
        : [name, value],
    );
    // Without a limit a backend that never answers would hold a send, and the screen waiting
    // for it, for good; the abort closes the connection.
    const limitMs = settings.requestTimeoutMs;
    const response = await withTimeLimit(
      (limited) =>
        backend.http.send({
          method: method === HttpMethod.get ? 'GET' : 'POST',
          url,
          headers: sent,
          body: sentBody,
          signal: limited,
        }),
      limitMs,
      signal,
      () => new RequestTimedOut(limitMs),
    ).catch((error: unknown) => {
      if (error instanceof RequestTimedOut) Logger.debug(`No answer within ${limitMs} ms`);
      throw error;
    });

    const text = decodeResponseText(response.contentType, response.body);
    Logger.debug(
      `Status Code: ${response.status}, response body: ${text.length > 0 ? text : 'No Content'}`,
    );
    if (response.status === 200)
      return text.length === 0 ? undefined : parseNumJson(text, `The answer of "${endpoint}"`);
    if (response.status === 204) return NoResult.instance;
    return failure(response.status, text);
  },
};
