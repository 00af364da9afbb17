/*
 * Checks what `closeMode` and `restartHome` do, over one real app host whose two `closeSDK`
 * methods are replaced by spies. The mode is read from the global `GlobalConfig.entryMode`, so the
 * cases share it and must put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryMode } from '../config/EntryMode';
import { AppNavigator } from '../core/navigation/AppNavigator';
import { buildAppHost } from '../host/AppHost';
import { GlobalConfig } from './GlobalConfig';
import { appModeActions } from './modeActions';

const host = buildAppHost();

function spyCloses() {
  // The spies must return promises, because the close action chains `.catch` on the result.
  return {
    picking: vi.spyOn(host.picking, 'closeSDK').mockResolvedValue(true),
    sorting: vi.spyOn(host.sorting, 'closeSDK').mockResolvedValue(true),
  };
}

describe('the root mode actions', () => {
  afterEach(() => {
    // Restores the mode as well as the spies; the standalone case sets no mode itself and relies
    // on this.
    GlobalConfig.entryMode = EntryMode.standalone;
    vi.restoreAllMocks();
  });

  it.each([
    [EntryMode.sortingSDK, 'sorting', 'picking'],
    [EntryMode.pickingSDK, 'picking', 'sorting'],
  ] as const)('closing in %s mode asks that host helper only', (mode, asked, other) => {
    GlobalConfig.entryMode = mode;
    const closes = spyCloses();
    appModeActions(() => null, new AppNavigator(), host).closeMode();
    expect(closes[asked]).toHaveBeenCalledTimes(1);
    expect(closes[other]).not.toHaveBeenCalled();
  });

  it('closing standalone asks no host', () => {
    const closes = spyCloses();
    appModeActions(() => null, new AppNavigator(), host).closeMode();
    expect(closes.picking).not.toHaveBeenCalled();
    expect(closes.sorting).not.toHaveBeenCalled();
  });

  it('a restart leaves one fresh home screen on the stack', async () => {
    const navigator = new AppNavigator();
    const actions = appModeActions(() => null, navigator, host);
    actions.restartHome();
    const first = navigator.stack[0];
    actions.restartHome();
    // Yields one microtask turn before the stack is read again.
    await Promise.resolve();
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.stack[0]).not.toBe(first);
  });
});
