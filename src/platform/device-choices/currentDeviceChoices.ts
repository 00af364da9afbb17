import type { DeviceChoices } from './DeviceChoices';
import { InMemoryDeviceChoices } from './InMemoryDeviceChoices';

let current: Promise<DeviceChoices> | undefined;

/**
 * The app opens the browser's store at start-up, without waiting for it; tests install an
 * in-memory one. A store that cannot be opened leaves choices that last for the session.
 */
export function installDeviceChoices(open: () => Promise<DeviceChoices>): void {
  current = open().catch(() => new InMemoryDeviceChoices());
}

/** The installed choices once open; session-only ones when nothing was installed. */
export function deviceChoices(): Promise<DeviceChoices> {
  current ??= Promise.resolve(new InMemoryDeviceChoices());
  return current;
}
