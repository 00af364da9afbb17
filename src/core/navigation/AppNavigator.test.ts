import { describe, expect, it } from 'vitest';
import { AppNavigator, type Route } from './AppNavigator';

const page = (name: string, extra: Partial<Route> = {}): Route => ({
  kind: 'page',
  content: name,
  ...extra,
});
const sheet = (name: string): Route => ({ kind: 'sheet', content: name });
const names = (nav: AppNavigator) => nav.stack.map((e) => e.route.content);

/** Observes whether a promise has settled, without waiting for it. */
function track<T>(promise: Promise<T>) {
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}
const flush = () => new Promise((r) => setTimeout(r, 0));

function withHome(): AppNavigator {
  const nav = new AppNavigator();
  void nav.replaceAll(page('home'));
  return nav;
}

describe('AppNavigator', () => {
  it('settles a push with the result it is popped with', async () => {
    const nav = withHome();
    const result = nav.push<string>(sheet('pick'));
    expect(names(nav)).toEqual(['home', 'pick']);
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['home']);
  });

  it('settles without a result when popped bare', async () => {
    const nav = withHome();
    const result = nav.push(page('detail'));
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the last route: popping it does nothing', async () => {
    const nav = new AppNavigator();
    const home = track(nav.replaceAll(page('home')));
    expect(nav.pop('x')).toBe(false);
    expect(nav.back()).toBe(false);
    await flush();
    expect(home.settled).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('settles the replaced route without a result and keeps the rest', async () => {
    const nav = withHome();
    const first = track(nav.push(page('a')));
    const second = track(nav.replace(page('b')));
    await flush();
    expect(first).toEqual({ settled: true, value: undefined });
    expect(second.settled).toBe(false);
    expect(names(nav)).toEqual(['home', 'b']);
    nav.pop(7);
    await flush();
    expect(second).toEqual({ settled: true, value: 7 });
  });

  it('replaceAll settles every earlier push and leaves one route', async () => {
    const nav = new AppNavigator();
    const home = track(nav.replaceAll(page('home')));
    const a = track(nav.push(page('a')));
    const b = track(nav.push(sheet('b')));
    void nav.replaceAll(page('fresh'));
    await flush();
    expect([home, a, b]).toEqual([
      { settled: true, value: undefined },
      { settled: true, value: undefined },
      { settled: true, value: undefined },
    ]);
    expect(names(nav)).toEqual(['fresh']);
  });

  it('a settled push is not settled again by a later pop', async () => {
    const nav = withHome();
    const a = nav.push<number>(page('a'));
    nav.pop(1);
    void nav.push(page('b'));
    nav.pop(2);
    await expect(a).resolves.toBe(1);
  });

  describe('system back', () => {
    it('pops the top route', async () => {
      const nav = withHome();
      const a = nav.push(page('a'));
      expect(nav.back()).toBe(true);
      await expect(a).resolves.toBeUndefined();
    });

    it('is refused by a route that refuses it, while an explicit pop still works', () => {
      const nav = withHome();
      void nav.push(page('list', { refusesBack: true }));
      expect(nav.back()).toBe(false);
      expect(names(nav)).toEqual(['home', 'list']);
      expect(nav.pop()).toBe(true);
      expect(names(nav)).toEqual(['home']);
    });

    it('is refused while the content of the top route refuses it, and only the top route counts', () => {
      const nav = withHome();
      void nav.push(page('list'));
      const list = nav.top!;
      const release = nav.refuseBack(list);
      expect(nav.back()).toBe(false);

      void nav.push(sheet('over'));
      expect(nav.back()).toBe(true);
      expect(names(nav)).toEqual(['home', 'list']);

      release();
      release();
      expect(nav.back()).toBe(true);
      expect(names(nav)).toEqual(['home']);
    });
  });

  it('removes a route below the top and settles it', async () => {
    const nav = withHome();
    const s = nav.push<string>(sheet('s'));
    const sEntry = nav.top!;
    void nav.push({ kind: 'dialog', content: 'd' });
    expect(nav.remove(sEntry, 'gone')).toBe(true);
    await expect(s).resolves.toBe('gone');
    expect(names(nav)).toEqual(['home', 'd']);
    expect(nav.remove(sEntry)).toBe(false);
  });

  it('tells subscribers about each change with a new stack', () => {
    const nav = withHome();
    const seen: string[][] = [];
    const stop = nav.subscribe((stack) => seen.push(stack.map((e) => String(e.route.content))));
    const before = nav.stack;
    void nav.push(page('a'));
    expect(nav.stack).not.toBe(before);
    nav.pop();
    stop();
    void nav.push(page('b'));
    expect(seen).toEqual([['home', 'a'], ['home']]);
  });
});
