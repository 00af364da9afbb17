import type { Connectivity } from './Connectivity';

let current: Connectivity | undefined;

/** The app installs the browser's online state at start-up; tests install an in-memory one. */
export function installConnectivity(connectivity: Connectivity): void {
  current = connectivity;
}

export function connectivity(): Connectivity {
  if (!current) throw new Error('No connectivity probe installed');
  return current;
}

/** The installed probe, or undefined where none is (a benchmark page, a tool). */
export function installedConnectivity(): Connectivity | undefined {
  return current;
}
