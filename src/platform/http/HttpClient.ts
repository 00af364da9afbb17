/** One HTTP request as the app sends it: headers in their order, the body as bytes. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
  /** Aborting it closes the connection; the send then rejects with the platform's abort error. */
  signal?: AbortSignal;
}

/** The answer: status, the content type as sent, and the body bytes undecoded. */
export interface HttpResponse {
  status: number;
  contentType: string | undefined;
  body: Uint8Array;
}

/** The HTTP client port; transport failures and aborts reject with the platform's error. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
