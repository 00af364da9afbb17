// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryMode } from '../config/EntryMode';
import { HOST_CHANNEL_NAME } from '../host/hostChannel';
import type { MethodChannel } from '../host/MethodChannel';

// What each step saw of the global entry mode, in order.
const seen = vi.hoisted((): string[] => []);
// The development build draws each component twice: a launcher counts once for what it saw.
const see = vi.hoisted(() => (line: string) => {
  if (seen.at(-1) !== line) seen.push(line);
});
const startup = vi.hoisted(() => ({
  fail: undefined as Error | undefined,
  // Resolves the start-up when a test holds it.
  gate: undefined as Promise<void> | undefined,
}));
// The host calls a launcher took, by method.
const heard = vi.hoisted((): string[] => []);
// The global entry mode of the page loaded last (modules are loaded anew for each test).
const page = vi.hoisted(() => ({
  entryMode: (): string => 'not loaded',
  // The channel to the host the page handed its start-up.
  channel: undefined as MethodChannel | undefined,
}));

vi.mock('./commonMain', async () => {
  const { OverlayController } = await import('../ui/overlay');
  const { memoryPlatform } = await import('../testing/memoryPlatform');
  const { testSettings } = await import('../testing/registry');
  const { buildCoreRoot } = await import('./modeRoot');
  const { buildAppHost } = await import('../host/AppHost');
  const { appLikeJournalDependencies, installJournal } = await import('../testing/journalHarness');
  const overlay = new OverlayController();
  return {
    commonMain: async (mode: string, channel: MethodChannel) => {
      page.channel = channel;
      seen.push(`start-up ${mode} with ${page.entryMode()}`);
      await Promise.resolve();
      await startup.gate;
      if (startup.fail) throw startup.fail;
      return {
        ...buildCoreRoot(memoryPlatform(), overlay, testSettings(), {
          host: buildAppHost(channel),
        }),
        overlay,
        // The picking part's journal; the sorting mode has none.
        journal:
          mode === EntryMode.pickingSDK
            ? installJournal(appLikeJournalDependencies({ overlay: () => overlay }))
            : undefined,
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
      // Listening once drawn, as the real one is.
      page.channel?.setMethodCallHandler((call) => void heard.push(call.method));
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
  page.channel = undefined;
  return { entry: entryPoints[name], GlobalConfig };
}

/** An Android host around the page: what the app sent it, and a call it makes. */
function androidHost() {
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const sent: { id?: unknown; outcome?: unknown }[] = [];
  const bridge = {
    postMessage: (text: string) => void sent.push(JSON.parse(text) as (typeof sent)[number]),
    addEventListener: (_type: 'message', listener: (typeof listeners)[number]) =>
      void listeners.push(listener),
  };
  Object.assign(window, { marloeHostBridge: bridge });
  const call = (id: string, method: string) => {
    const data = JSON.stringify({ channel: HOST_CHANNEL_NAME, kind: 'call', id, method });
    for (const listener of listeners) listener({ data });
  };
  return { sent, call, listening: () => listeners.length > 0 };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  seen.length = 0;
  heard.length = 0;
  startup.fail = undefined;
  startup.gate = undefined;
});
afterEach(() => {
  document.body.innerHTML = '';
  delete (window as { marloeHostBridge?: unknown }).marloeHostBridge;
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

  it.each([
    ['reach the launcher once it listens', undefined, ['startPicking'], 'success'],
    ['get "notImplemented" when start-up fails', new Error('no storage'), [], 'notImplemented'],
  ])(
    'paints a progress indicator at once; host calls made meanwhile %s',
    async (_what, fail, took, outcome) => {
      const host = androidHost();
      let open = () => {};
      startup.gate = new Promise((resolve) => (open = resolve));
      startup.fail = fail;
      const { entry } = await load('pickingEntryPoint');
      const started = entry();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      expect(host.listening()).toBe(true);
      host.call('early', 'startPicking');
      await act(() => Promise.resolve());
      expect(host.sent).toEqual([]);

      open();
      await act(() => started.catch(() => {}));
      expect(heard).toEqual(took);
      expect(host.sent).toMatchObject([{ id: 'early', outcome }]);
    },
  );

  it('titles the page "Marloe"', async () => {
    const { entry } = await load('main');
    await act(() => entry());
    expect(document.title || document.querySelector('title')?.textContent).toBe('Marloe');
  });
});
