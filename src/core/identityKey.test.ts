/*
 * Checks that keys follow object identity: `a` and `b` look equal yet get different keys.
 */
import { identityKey } from './identityKey';

describe('identityKey', () => {
  it('is the same for one object and differs for equal-looking others', () => {
    const a = { orderIds: ['1'] };
    const b = { orderIds: ['1'] };
    expect(identityKey(a)).toBe(identityKey(a));
    expect(identityKey(a)).not.toBe(identityKey(b));
  });
});
