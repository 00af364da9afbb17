import { vi } from 'vitest';
import type { Loc } from '../driver';

/**
 * Reads until `done` holds of what was read, and gives that; fails after `timeout` ms with the
 * last reading. For what the driver's locators cannot wait on: stand-ins' records, stored data.
 */
export function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  timeout = 10_000,
): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await read();
      if (!done(value)) throw new Error(`Waited for ${what}, last saw ${JSON.stringify(value)}`);
      return value;
    },
    { timeout, interval: 50 },
  );
}

/** Waits until one of the elements is shown (where a screen may show either). */
export async function oneShown(elements: Loc[], timeout = 10_000): Promise<void> {
  await until(
    () => Promise.all(elements.map((element) => element.isVisible())),
    (shown) => shown.includes(true),
    'one of them to be shown',
    timeout,
  );
}
