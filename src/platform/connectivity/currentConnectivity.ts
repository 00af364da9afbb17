import { BrowserConnectivity } from './BrowserConnectivity';
import type { Connectivity } from './Connectivity';

let current: Connectivity | undefined;

/** Tests install an in-memory connection; everywhere else the browser's online state counts. */
export function installConnectivity(connectivity: Connectivity): void {
  current = connectivity;
}

export function connectivity(): Connectivity {
  current ??= new BrowserConnectivity();
  return current;
}
