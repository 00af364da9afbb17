import type { ApiException } from './ApiException';

export enum ApiStatus {
  completed = 'completed',
  error = 'error',
}

/** The decoded result of an answer with status 204. */
export class NoResult {
  static readonly instance = new NoResult();
  private constructor() {}
}

/** The outcome of one request. */
export class ApiResponse<T> {
  readonly exception: ApiException | undefined;
  readonly data: T | undefined;
  readonly status: ApiStatus;

  constructor(init: { exception?: ApiException; data?: T; status: ApiStatus }) {
    this.exception = init.exception;
    this.data = init.data;
    this.status = init.status;
    Object.freeze(this);
  }
}
