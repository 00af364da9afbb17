const NO_MESSAGE = 'No Message';

/**
 * The backend's error, or one of the pipeline's own. `message` is the text form: the error's
 * message, or "No Message" when it has none (`hasMessage` tells which).
 */
export class ApiException extends Error {
  readonly type: string | undefined;
  readonly hasMessage: boolean;
  /**
   * The HTTP status of the answer it was read from; undefined for the pipeline's own failures.
   * Callers that must tell a refusal by its status (a body too large) read it; texts never show it.
   */
  readonly status: number | undefined;

  constructor(type?: string, message?: string, status?: number) {
    super(message ?? NO_MESSAGE);
    this.name = 'ApiException';
    this.type = type;
    this.hasMessage = message !== undefined;
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

export const FETCH_DATA_MESSAGE = 'Error occurred while communicating with server';
export const NETWORK_NOT_AVAILABLE_MESSAGE =
  'We detected that the network is not currently available, please try again later.';

export class FetchDataException extends ApiException {
  /** `status`: the answer's, when the failure is an answer whose body could not be read. */
  constructor(status?: number) {
    super(undefined, FETCH_DATA_MESSAGE, status);
    this.name = 'FetchDataException';
  }
}

/** The text of a request that got no answer within `ms`. */
export function requestTimedOutMessage(ms: number): string {
  return `The server did not answer within ${ms / 1000} seconds, please try again later.`;
}

/** No answer within the time limit: the request was given up and its connection closed. */
export class RequestTimedOut extends ApiException {
  constructor(readonly limitMs: number) {
    super(undefined, requestTimedOutMessage(limitMs));
    this.name = 'RequestTimedOut';
  }
}

export class NetworkNotAvailable extends ApiException {
  constructor() {
    super(undefined, NETWORK_NOT_AVAILABLE_MESSAGE);
    this.name = 'NetworkNotAvailable';
  }
}
