import type { SDKHelper } from './SDKHelper';

/** Shown under a launcher's progress indicator on a page that no host app is around. */
export const WAITING_FOR_HOST = "Waiting for a host app's start command";

/** The launcher's note: none inside a host, which sends its command at once. */
export function waitingForHostNote(helper: SDKHelper): string | undefined {
  return helper.hostAttached ? undefined : WAITING_FOR_HOST;
}
