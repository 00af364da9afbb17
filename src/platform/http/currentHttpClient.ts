import type { HttpClient } from './HttpClient';

let current: HttpClient | undefined;

/** The app installs the fetch client at start-up; tests install theirs. */
export function installHttpClient(client: HttpClient): void {
  current = client;
}

export function httpClient(): HttpClient {
  if (!current) throw new Error('No HTTP client installed');
  return current;
}
