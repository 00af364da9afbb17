/** One HTTP request as the app sends it: headers in their order, the body as bytes. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
}

/** The answer: status, the content type as sent, and the body bytes undecoded. */
export interface HttpResponse {
  status: number;
  contentType: string | undefined;
  body: Uint8Array;
}

/** The HTTP client port; transport failures reject with the platform's error. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
