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

  it('tells of the online and offline events and the connection change until stopped', () => {
    const page = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const connectivity = new BrowserConnectivity({ onLine: true, connection }, page);
    let calls = 0;
    const stop = connectivity.onChange(() => calls++);
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));
    stop();
    page.dispatchEvent(new Event('offline'));
    connection.dispatchEvent(new Event('change'));
    expect(calls).toBe(3);
  });
});
