/*
 * Checks that a rejected open still yields usable device choices.
 */
import { describe, expect, it } from 'vitest';
import { openedDeviceChoices } from './platform';

describe("the platform's device choices", () => {
  it('last for the session where the store cannot be opened', async () => {
    const opened = openedDeviceChoices(() =>
      Promise.reject(new Error('IndexedDB is not available')),
    );
    // Both awaits share one promise, so the flag is written to and read from the same object.
    await (await opened).setFlag('walkingOrder', true);
    expect((await opened).getFlag('walkingOrder')).toBe(true);
  });
});
