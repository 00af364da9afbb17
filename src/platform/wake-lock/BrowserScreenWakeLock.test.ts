import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock, type WakeLockDevice } from './BrowserScreenWakeLock';

/** A device whose lock requests the test answers, and whose page it shows and hides. */
function device(answer: 'grant' | 'refuse' = 'grant') {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const listeners = new Set<() => void>();
  let visible = true;
  const made: WakeLockDevice = {
    request: () => {
      if (answer === 'refuse')
        return Promise.reject(
          new DOMException('Wake Lock permission request denied', 'NotAllowedError'),
        );
      const sentinel = {
        released: false,
        release: async () => void (sentinel.released = true),
      };
      sentinels.push(sentinel);
      return Promise.resolve(sentinel as unknown as WakeLockSentinel);
    },
    visible: () => visible,
    onVisibilityChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const show = (shown: boolean) => {
    visible = shown;
    // The browser lets go of the lock of a hidden page.
    if (!shown) for (const s of sentinels) s.released = true;
    for (const listener of [...listeners]) listener();
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return { made, sentinels, show, held, listeners };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserScreenWakeLock', () => {
  it('holds one lock while anyone holds it, and lets go when the last holder does', async () => {
    const d = device();
    const lock = new BrowserScreenWakeLock(d.made);
    const first = lock.hold();
    const second = lock.hold();
    await settle();
    expect(d.sentinels).toHaveLength(1);
    first();
    first();
    await settle();
    expect(d.held()).toBe(1);
    second();
    await settle();
    expect(d.held()).toBe(0);
    expect(d.listeners.size).toBe(0);
  });

  it('takes the lock again when the page shows after being hidden, and not while hidden', async () => {
    const d = device();
    const release = new BrowserScreenWakeLock(d.made).hold();
    await settle();
    d.show(false);
    await settle();
    expect(d.held()).toBe(0);
    d.show(true);
    await settle();
    expect(d.sentinels).toHaveLength(2);
    expect(d.held()).toBe(1);
    release();
    await settle();
    expect(d.held()).toBe(0);
  });

  it('lets go of a lock granted only after its holder has gone', async () => {
    const d = device();
    const release = new BrowserScreenWakeLock(d.made).hold();
    release();
    await settle();
    expect(d.sentinels).toHaveLength(1);
    expect(d.held()).toBe(0);
  });

  it.each([
    ['refused', device('refuse').made],
    ['missing', { ...device().made, request: undefined }],
  ])('changes nothing and throws nothing where the lock is %s', async (_, made) => {
    const lock = new BrowserScreenWakeLock(made);
    const release = lock.hold();
    await settle();
    expect(() => release()).not.toThrow();
  });
});
