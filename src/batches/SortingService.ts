import { withTimeLimit } from '../platform/http/timeLimit';
import type { ItemScannedEvent } from './ItemScannedEvent';
import { SortingFormatError } from './sortingJson';
import { SortingBatch } from './SortingBatch';
import type { SortingHttp, SortingHttpBody, SortingHttpResponse } from './http';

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

export interface SortingTimeouts {
  readonly batchesMs: number;
  readonly logUploadMs: number;
}

const DEFAULT_TIMEOUTS: SortingTimeouts = {
  batchesMs: BATCHES_TIMEOUT_MS,
  logUploadMs: LOG_UPLOAD_TIMEOUT_MS,
};

/** The three requests of the sorting service. */
export class SortingService {
  constructor(
    private readonly http: SortingHttp,
    private readonly endpoint: () => SortingEndpoint,
    private readonly timeouts: SortingTimeouts = DEFAULT_TIMEOUTS,
  ) {}

  /**
   * The location's batches in the service's order; an empty list when it has none. Aborting
   * `signal` (the screen has gone) gives the request up, and it rejects with the abort error.
   */
  async getBatches(signal?: AbortSignal): Promise<SortingBatch[]> {
    const response = await withTimeLimit(
      (limit) => this.#send('GET', 'sort', undefined, limit),
      this.timeouts.batchesMs,
      signal,
      () => new SortingServiceTimeout('"sort"', this.timeouts.batchesMs),
    );
    // A non-2xx answer is a failure even when its body happens to parse.
    if (!isSuccess(response.status)) throw new SortingServiceError(response.status, '"sort"');
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.body);
    } catch {
      throw new SortingFormatError('the batch list', 'expected JSON');
    }
    if (!Array.isArray(decoded)) throw new SortingFormatError('the batch list', 'expected a list');
    return decoded.map((item, i) => SortingBatch.fromJson(item, `batch[${i}]`));
  }

  /**
   * Posts one scan report; rejects unless the service accepted it, so the worker can be told to
   * scan the package again.
   */
  async postScanEvent(event: ItemScannedEvent): Promise<void> {
    const response = await this.#send('POST', 'sort/events', {
      kind: 'text',
      contentType: 'text/plain; charset=utf-8',
      text: JSON.stringify([event.toJson()]),
    });
    if (!isSuccess(response.status))
      throw new SortingServiceError(response.status, '"sort/events"');
  }

  /** Uploads a log archive; rejects unless the service accepted it, so the caller keeps the logs. */
  async uploadLogs(file: Blob, fileName: string): Promise<void> {
    const response = await withTimeLimit(
      (limit) =>
        this.#send(
          'POST',
          'sort/logs',
          {
            kind: 'file',
            field: 'log',
            fileName,
            contentType: 'application/octet-stream',
            content: file,
          },
          limit,
        ),
      this.timeouts.logUploadMs,
      undefined,
      () => new SortingServiceTimeout('the log upload', this.timeouts.logUploadMs),
    );
    if (!isSuccess(response.status))
      throw new SortingServiceError(response.status, 'the log upload');
  }

  async #send(
    method: 'GET' | 'POST',
    path: string,
    body?: SortingHttpBody,
    signal?: AbortSignal,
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
      ...(signal ? { signal } : {}),
    });
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}
