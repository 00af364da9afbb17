import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { EntryMode } from '../config/EntryMode';
import { appJournalOwnership, appOverlay, commonMain } from './commonMain';
import { GlobalConfig } from './GlobalConfig';
import { Marloe } from './Marloe';

function show(home: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  const app = <Marloe home={home} overlay={appOverlay()} />;
  // Drawn before the entry point completes, so the launcher is listening once it has. The
  // development build draws twice and mounts twice, so a side effect of drawing shows at once.
  flushSync(() => root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
}

// Each mode's screens are a chunk of their own, fetched while the start-up runs: a page loads
// only the mode it was started in.
async function startSorting(): Promise<void> {
  const screens = import('../sorting/launcher');
  await commonMain(EntryMode.sortingSDK);
  const { SortingSDKLauncher } = await screens;
  GlobalConfig.entryMode = EntryMode.sortingSDK;
  show(<SortingSDKLauncher />);
}

/** Starts the sorting mode, like `sortingEntryPoint`. */
export function main(): Promise<void> {
  return startSorting();
}

export function sortingEntryPoint(): Promise<void> {
  return startSorting();
}

export async function pickingEntryPoint(): Promise<void> {
  const screens = import('../picking/launcher');
  await commonMain(EntryMode.pickingSDK);
  const { PickingSDKLauncher } = await screens;
  GlobalConfig.entryMode = EntryMode.pickingSDK;
  show(<PickingSDKLauncher journalOwnership={appJournalOwnership()} />);
}
