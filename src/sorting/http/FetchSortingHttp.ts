import type { SortingHttp, SortingHttpRequest, SortingHttpResponse } from './SortingHttp';

/** The browser's fetch behind the sorting service port. */
export class FetchSortingHttp implements SortingHttp {
  async send(request: SortingHttpRequest): Promise<SortingHttpResponse> {
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    const b = request.body;
    if (b?.kind === 'text') {
      headers.set('Content-Type', b.contentType);
      body = b.text;
    } else if (b?.kind === 'file') {
      // fetch writes the multipart boundary into Content-Type itself.
      const form = new FormData();
      form.append(b.field, new Blob([b.content], { type: b.contentType }), b.fileName);
      body = form;
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      credentials: 'omit',
      cache: 'no-store',
    });
    return { status: response.status, body: await response.text() };
  }
}
