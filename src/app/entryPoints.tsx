import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { EntryMode } from '../config/EntryMode';
import { PickingSDKLauncher } from '../picking/launcher';
import { SortingSDKLauncher } from '../sorting/launcher';
import { commonMain, type AppRoot } from './commonMain';
import { GlobalConfig } from './GlobalConfig';
import { Marloe } from './Marloe';
import { ModeServices } from './ModeServices';

function show(root: AppRoot, mode: EntryMode, home: ReactNode): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const page = createRoot(container);
  const app = (
    <ModeServices root={root} mode={mode}>
      <Marloe home={home} overlay={root.overlay} />
    </ModeServices>
  );
  // Drawn before the entry point completes, so the launcher is listening once it has. The
  // development build draws twice and mounts twice, so a side effect of drawing shows at once.
  flushSync(() => page.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app));
}

async function startSorting(): Promise<void> {
  const root = await commonMain(EntryMode.sortingSDK);
  GlobalConfig.entryMode = EntryMode.sortingSDK;
  show(root, EntryMode.sortingSDK, <SortingSDKLauncher />);
}

/** Starts the sorting mode, like `sortingEntryPoint`. */
export function main(): Promise<void> {
  return startSorting();
}

export function sortingEntryPoint(): Promise<void> {
  return startSorting();
}

export async function pickingEntryPoint(): Promise<void> {
  const root = await commonMain(EntryMode.pickingSDK);
  GlobalConfig.entryMode = EntryMode.pickingSDK;
  show(root, EntryMode.pickingSDK, <PickingSDKLauncher journalOwnership={root.journalOwnership} />);
}
