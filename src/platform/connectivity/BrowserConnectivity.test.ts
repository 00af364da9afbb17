import { BrowserConnectivity } from './BrowserConnectivity';

describe('BrowserConnectivity', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true }, 'other'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [undefined, 'other'],
  ])('%o is %s', async (nav, kind) => {
    expect(await new BrowserConnectivity(nav).checkConnectivity()).toBe(kind);
  });
});
