// Bundled by e2e/support/bundle.ts and put into the app's page, so answers are fetched and decoded by the engine's own decoders.
import { decodeResponseText } from '../../src/api/core/responseText';
import { FetchHttpClient } from '../../src/platform/http/FetchHttpClient';

Object.assign(globalThis, {
  charsetHarness: {
    async fetchText(url: string, headers: [string, string][]): Promise<string> {
      const response = await new FetchHttpClient().send({ method: 'GET', url, headers });
      return decodeResponseText(response.contentType, response.body);
    },
  },
});
