/*
 * Turns a sorting request into a byte request for the HTTP client and decodes the answer's bytes
 * to text. The body's kind decides the "Content-Type" header and how the bytes are made; without a
 * body neither is added.
 */
import type { HttpClient } from '../../platform/http/HttpClient';
import type { SortingHttp, SortingHttpRequest, SortingHttpResponse } from './SortingHttp';

/** The sorting service requests over the app's HTTP client port. */
export class PlatformSortingHttp implements SortingHttp {
  constructor(private readonly client: HttpClient) {}

  async send(request: SortingHttpRequest): Promise<SortingHttpResponse> {
    const headers: [string, string][] = Object.entries(request.headers);
    let body: Uint8Array | undefined;
    const b = request.body;
    if (b?.kind === 'text') {
      headers.push(['Content-Type', b.contentType]);
      body = new TextEncoder().encode(b.text);
    } else if (b?.kind === 'file') {
      // The header and the body must carry the same boundary, or the receiver can't find the part.
      const boundary = `----marloe${crypto.randomUUID().replace(/-/g, '')}`;
      headers.push(['Content-Type', `multipart/form-data; boundary=${boundary}`]);
      body = await multipartBody(boundary, b.field, b.fileName, b.contentType, b.content);
    }
    const response = await this.client.send({
      method: request.method,
      url: request.url,
      headers,
      ...(body ? { body } : {}),
      ...(request.signal ? { signal: request.signal } : {}),
    });
    // The status is passed on unjudged, so a 500 resolves here and the caller has to check it.
    return { status: response.status, body: new TextDecoder().decode(response.body) };
  }
}

/** A form with one file part, as browsers write it (quotes and line breaks in names escaped). */
export async function multipartBody(
  boundary: string,
  field: string,
  fileName: string,
  contentType: string,
  content: Blob,
): Promise<Uint8Array> {
  // A bare quote would end the quoted name early, and a line break would end the header line.
  const quote = (text: string) =>
    text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  const head = new TextEncoder().encode(
    `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${quote(field)}"; filename="${quote(fileName)}"\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  );
  const data = new Uint8Array(await content.arrayBuffer());
  // The leading line break belongs to the closing boundary, not to the file's content.
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + data.length + tail.length);
  body.set(head, 0);
  body.set(data, head.length);
  body.set(tail, head.length + data.length);
  return body;
}
