// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryMode } from '../config/EntryMode';

// What each step saw of the global entry mode, in order.
const seen = vi.hoisted((): string[] => []);
// The development build draws each component twice: a launcher counts once for what it saw.
const see = vi.hoisted(() => (line: string) => {
  if (seen.at(-1) !== line) seen.push(line);
});
const startup = vi.hoisted(() => ({ fail: undefined as Error | undefined }));
// The global entry mode of the page loaded last (modules are loaded anew for each test).
const page = vi.hoisted(() => ({ entryMode: (): string => 'not loaded' }));

vi.mock('./commonMain', async () => {
  const { OverlayController } = await import('../ui/overlay');
  const { memoryPlatform } = await import('../testing/memoryPlatform');
  const { testSettings } = await import('../testing/registry');
  const { buildCoreRoot } = await import('./modeRoot');
  const overlay = new OverlayController();
  return {
    commonMain: async (mode: string) => {
      seen.push(`start-up ${mode} with ${page.entryMode()}`);
      await Promise.resolve();
      if (startup.fail) throw startup.fail;
      return {
        ...buildCoreRoot(memoryPlatform(), overlay, testSettings()),
        overlay,
        journalOwnership: undefined,
      };
    },
  };
});
vi.mock('../sorting/launcher/SortingSDKLauncher', async () => {
  return {
    SortingSDKLauncher: () => {
      see(`sorting launcher with ${page.entryMode()}`);
      return <p>sorting launcher</p>;
    },
  };
});
vi.mock('../picking/launcher/PickingSDKLauncher', async () => {
  return {
    PickingSDKLauncher: () => {
      see(`picking launcher with ${page.entryMode()}`);
      return <p>picking launcher</p>;
    },
  };
});

type EntryName = 'main' | 'sortingEntryPoint' | 'pickingEntryPoint';

/** A fresh page: its own navigator and global entry mode, as each load of the app has. */
async function load(name: EntryName) {
  vi.resetModules();
  const entryPoints = await import('./entryPoints');
  const { GlobalConfig } = await import('./GlobalConfig');
  page.entryMode = () => GlobalConfig.entryMode;
  return { entry: entryPoints[name], GlobalConfig };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  seen.length = 0;
  startup.fail = undefined;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('entry points', () => {
  it.each([
    ['main', 'sorting', EntryMode.sortingSDK],
    ['sortingEntryPoint', 'sorting', EntryMode.sortingSDK],
    ['pickingEntryPoint', 'picking', EntryMode.pickingSDK],
  ] as const)(
    '%s starts up, then fixes the mode, then shows its launcher',
    async (name, launcher, mode) => {
      const { entry, GlobalConfig } = await load(name);
      await act(() => entry());
      // Shown by the time the entry point completes, and never seeing the default mode.
      expect(screen.getByText(`${launcher} launcher`)).toBeInTheDocument();
      expect(seen).toEqual([
        `start-up ${mode} with ${EntryMode.standalone}`,
        `${launcher} launcher with ${mode}`,
      ]);
      expect(GlobalConfig.entryMode).toBe(mode);
    },
  );

  it.each(['main', 'pickingEntryPoint'] as const)(
    '%s shows nothing when start-up fails',
    async (name) => {
      const { entry, GlobalConfig } = await load(name);
      startup.fail = new Error('no storage');
      await expect(entry()).rejects.toThrow('no storage');
      expect(document.getElementById('root')).toBeEmptyDOMElement();
      expect(GlobalConfig.entryMode).toBe(EntryMode.standalone);
    },
  );

  it('titles the page "Marloe"', async () => {
    const { entry } = await load('main');
    await act(() => entry());
    expect(document.title || document.querySelector('title')?.textContent).toBe('Marloe');
  });
});
