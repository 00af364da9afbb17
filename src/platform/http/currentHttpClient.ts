import { FetchHttpClient } from './FetchHttpClient';
import type { HttpClient } from './HttpClient';

let current: HttpClient | undefined;

/** Tests may install their own client; everywhere else requests go through fetch. */
export function installHttpClient(client: HttpClient): void {
  current = client;
}

export function httpClient(): HttpClient {
  current ??= new FetchHttpClient();
  return current;
}
