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

/** The three requests of the sorting service. */
export class SortingService {
  constructor(
    private readonly http: SortingHttp,
    private readonly endpoint: () => SortingEndpoint,
  ) {}

  /** The location's batches in the service's order; an empty list when it has none. */
  async getBatches(): Promise<SortingBatch[]> {
    const response = await this.#send('GET', 'sort');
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
    const response = await this.#send('POST', 'sort/logs', {
      kind: 'file',
      field: 'log',
      fileName,
      contentType: 'application/octet-stream',
      content: file,
    });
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

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}
