import type { ItemScannedEvent } from './ItemScannedEvent';
import { SortingFormatError } from './jsonRead';
import { SortingBatch } from './SortingBatch';
import type { SortingHttp, SortingHttpBody, SortingHttpResponse } from './http/SortingHttp';

/** Where the sorting service lives and who is asking; all three are set before the first request. */
export interface SortingEndpoint {
  readonly baseUrl: string | undefined;
  readonly authorization: string | undefined;
  readonly xLocationId: string | undefined;
}

export class SortingCredentialsMissing extends Error {
  constructor(what: string) {
    super(`The sorting service ${what} is not set`);
    this.name = 'SortingCredentialsMissing';
  }
}

export class SortingServiceError extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`The sorting service answered ${what} with status ${status}`);
    this.name = 'SortingServiceError';
  }
}

export class SortingServiceTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`The sorting service did not answer ${what} within ${ms / 1000} s`);
    this.name = 'SortingServiceTimeout';
  }
}

/**
 * How long the batch list and the log upload wait. Without a limit a service that never answers
 * leaves the refresh spinning, or the upload's progress mask over the screen, for good. Scan
 * events have no limit: nothing waits for them, and a late answer is still logged.
 */
export const BATCHES_TIMEOUT_MS = 30_000;
export const LOG_UPLOAD_TIMEOUT_MS = 120_000;

/** The three requests of the sorting service. */
export class SortingService {
  constructor(
    private readonly http: SortingHttp,
    private readonly endpoint: () => SortingEndpoint,
  ) {}

  /** The location's batches in the service's order; an empty list when it has none. */
  async getBatches(): Promise<SortingBatch[]> {
    const response = await withTimeout(this.#send('GET', 'sort'), '"sort"', BATCHES_TIMEOUT_MS);
    // A non-2xx answer is a failure even when its body happens to parse.
    if (!isSuccess(response.status)) throw new SortingServiceError(response.status, '"sort"');
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.body);
    } catch {
      throw new SortingFormatError('the batch list', 'JSON');
    }
    if (!Array.isArray(decoded)) throw new SortingFormatError('the batch list', 'a list');
    return decoded.map((item, i) => SortingBatch.fromJson(item, `batch[${i}]`));
  }

  /** Posts one scan report; the answer is handed back unexamined. */
  postScanEvent(event: ItemScannedEvent): Promise<SortingHttpResponse> {
    return this.#send('POST', 'sort/events', {
      kind: 'text',
      contentType: 'text/plain; charset=utf-8',
      text: JSON.stringify([event.toJson()]),
    });
  }

  /** Uploads a log archive; rejects unless the service accepted it, so the caller keeps the logs. */
  async uploadLogs(file: Blob, fileName: string): Promise<void> {
    const response = await withTimeout(
      this.#send('POST', 'sort/logs', {
        kind: 'file',
        field: 'log',
        fileName,
        contentType: 'application/octet-stream',
        content: file,
      }),
      'the log upload',
      LOG_UPLOAD_TIMEOUT_MS,
    );
    if (!isSuccess(response.status))
      throw new SortingServiceError(response.status, 'the log upload');
  }

  async #send(
    method: 'GET' | 'POST',
    path: string,
    body?: SortingHttpBody,
  ): Promise<SortingHttpResponse> {
    const { baseUrl, authorization, xLocationId } = this.endpoint();
    if (baseUrl === undefined) throw new SortingCredentialsMissing('address');
    if (authorization === undefined) throw new SortingCredentialsMissing('token');
    if (xLocationId === undefined) throw new SortingCredentialsMissing('location code');
    return this.http.send({
      method,
      url: baseUrl + path,
      headers: { Authorization: authorization, 'x-location-id': xLocationId },
      ...(body ? { body } : {}),
    });
  }
}

/** The request goes on unanswered in the background; its late answer is dropped. */
function withTimeout<T>(request: Promise<T>, what: string, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SortingServiceTimeout(what, ms)), ms);
  });
  return Promise.race([request, expired]).finally(() => clearTimeout(timer));
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}
