import type { HttpClient, HttpRequest, HttpResponse } from './HttpClient';

/** The HTTP client over the platform's fetch (the browser's, or Node's in tests and tools). */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers();
    // The browser refuses to let pages set some headers ("Connection"); it manages them itself.
    for (const [name, value] of request.headers) {
      if (name.toLowerCase() === 'connection') continue;
      headers.append(name, value);
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body as BodyInit | undefined,
      // A redirect is an answer like any other status: following it would carry the token to
      // wherever it points.
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'omit',
      ...(request.signal ? { signal: request.signal } : {}),
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }
}
