/*
 * Checks how sorting requests are turned into plain HTTP requests, using a client that records
 * what it is sent and gives a fixed answer. The file upload is read back with a separate multipart
 * parser, so the test holds the body to the format and not to one exact text.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from '../../../dev/sorting-service/multipart';
import type { HttpClient, HttpRequest } from '../../platform/http/HttpClient';
import { PlatformSortingHttp } from './PlatformSortingHttp';

function recordingClient(status = 200, answer = 'ok') {
  const sent: HttpRequest[] = [];
  const client: HttpClient = {
    async send(request) {
      sent.push(request);
      return { status, contentType: 'text/plain', body: new TextEncoder().encode(answer) };
    },
  };
  return { sent, http: new PlatformSortingHttp(client) };
}

describe('PlatformSortingHttp', () => {
  it('sends a text body with its content type and gives the answer as text', async () => {
    const { sent, http } = recordingClient(202, '[]');
    const response = await http.send({
      method: 'POST',
      url: 'http://s.test/sort/events',
      headers: { Authorization: 't', 'x-location-id': 'L' },
      body: { kind: 'text', contentType: 'text/plain; charset=utf-8', text: '[{"a":"é"}]' },
    });
    expect(response).toEqual({ status: 202, body: '[]' });
    expect(sent[0].headers).toEqual([
      ['Authorization', 't'],
      ['x-location-id', 'L'],
      ['Content-Type', 'text/plain; charset=utf-8'],
    ]);
    // The "é" takes two bytes in UTF-8, so this also checks the encoding.
    expect(new TextDecoder().decode(sent[0].body)).toBe('[{"a":"é"}]');
  });

  it('writes one file part that a multipart reader takes apart byte for byte', async () => {
    const { sent, http } = recordingClient();
    // The value 255 never occurs in UTF-8, so content that passed through a text conversion on the
    // way would come back changed.
    const bytes = new Uint8Array([0, 1, 13, 10, 45, 45, 255, 80, 75]);
    await http.send({
      method: 'POST',
      url: 'http://s.test/sort/logs',
      headers: {},
      body: {
        kind: 'file',
        field: 'log',
        fileName: 'logs "1".zip',
        contentType: 'application/octet-stream',
        content: new Blob([bytes]),
      },
    });
    const contentType = sent[0].headers.find(([k]) => k === 'Content-Type')?.[1];
    // The boundary is new for each request, so it has to be taken from the header that was sent.
    const parts = parseMultipart(Buffer.from(sent[0].body!), boundaryOf(contentType)!);
    expect(parts).toHaveLength(1);
    // The quotes in the file name stay escaped, as the parser gives the name back the way it was
    // written.
    expect(parts[0]).toMatchObject({
      name: 'log',
      fileName: 'logs %221%22.zip',
      contentType: 'application/octet-stream',
    });
    expect(new Uint8Array(parts[0].data)).toEqual(bytes);
  });

  it('sends a GET without a body', async () => {
    const { sent, http } = recordingClient();
    await http.send({ method: 'GET', url: 'http://s.test/sort', headers: { Authorization: 't' } });
    // An added body or "Content-Type" header would fail this comparison.
    expect(sent[0]).toEqual({
      method: 'GET',
      url: 'http://s.test/sort',
      headers: [['Authorization', 't']],
    });
  });
});
