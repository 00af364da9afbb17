/** What the sorting service client needs of HTTP: one request, the status and the body text back. */
export type SortingHttpBody =
  | { kind: 'text'; contentType: string; text: string }
  | { kind: 'file'; field: string; fileName: string; contentType: string; content: Blob };

export interface SortingHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: SortingHttpBody;
  /** Aborting it gives up the request and closes its connection. */
  signal?: AbortSignal;
}

export interface SortingHttpResponse {
  status: number;
  body: string;
}

export interface SortingHttp {
  /** Resolves with any answer the server gives; rejects only when no answer arrives. */
  send(request: SortingHttpRequest): Promise<SortingHttpResponse>;
}
