import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { EntryMode } from '../config/EntryMode';
import { commonMain, type AppRoot } from './commonMain';
import { GlobalConfig } from './GlobalConfig';
import { Marloe } from './Marloe';
import type { ModeScreens } from './ModeScreens';

function show(root: AppRoot, mode: ModeScreens): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const page = createRoot(container);
  const app = mode.provide(
    <Marloe
      home={mode.home}
      overlay={root.overlay}
      navigator={root.navigator}
      host={root.host}
      hardwareScanner={root.hardwareScanner}
    />,
  );
  // Drawn before the entry point completes, so the launcher is listening once it has. The
  // development build draws twice and mounts twice, so a side effect of drawing shows at once.
  flushSync(() => page.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
}

// Each mode's screens are a chunk of their own, fetched while the start-up runs: a page loads
// only the mode it was started in.
async function startSorting(): Promise<AppRoot> {
  const screens = import('./sortingMode');
  const root = await commonMain(EntryMode.sortingSDK);
  const { sortingMode } = await screens;
  GlobalConfig.entryMode = EntryMode.sortingSDK;
  show(root, sortingMode(root));
  return root;
}

/** Starts the sorting mode, like `sortingEntryPoint`; each entry point resolves with its root. */
export function main(): Promise<AppRoot> {
  return startSorting();
}

export function sortingEntryPoint(): Promise<AppRoot> {
  return startSorting();
}

export async function pickingEntryPoint(): Promise<AppRoot> {
  const screens = import('./pickingMode');
  const root = await commonMain(EntryMode.pickingSDK);
  const { pickingMode } = await screens;
  GlobalConfig.entryMode = EntryMode.pickingSDK;
  show(
    root,
    pickingMode(
      root,
      { journal: root.journal, registry: () => root.environment },
      root.journalOwnership,
    ),
  );
  return root;
}
