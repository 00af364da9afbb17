import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { EntryMode } from '../config/EntryMode';
import { settings } from '../config/settings';
import { hostChannel } from '../host/hostChannel';
import { Logger } from '../logging/Logger';
import { selectHostTransport, type HostWindow } from '../platform/host-bridge/browserHostTransport';
import { CenteredProgress } from '../ui/components/CircularProgress';
import type { AppRoot } from './commonMain';
import type { ModeScreens } from './ModeScreens';

/**
 * The page as its first script finds it: a progress indicator painted at once, and the host
 * heard, its calls held until the mode's launcher listens. The rest of the app, start-up
 * included, is fetched after this paint.
 */
function openPage(): { page: Root; release: () => void } {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const release = hostChannel.holdCalls();
  // The browser window is the composition root's to hand out; the channel itself never sees it.
  hostChannel.attach(
    selectHostTransport(window as unknown as HostWindow, settings().hostOrigins, (message) =>
      Logger.debug(message),
    ),
  );
  const page = createRoot(container);
  flushSync(() => page.render(<CenteredProgress />));
  return { page, release };
}

/**
 * Resolves once the first paint is on the screen, so that fetching and running the rest of the app
 * does not hold it back; soon in any case, where the browser does not draw a hidden page.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, PAINT_WAIT_MS);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

const PAINT_WAIT_MS = 100;

/**
 * Starts the page in `mode`: start-up, then the mode's screens, shown before this resolves. A
 * failed start-up leaves the page empty, and the host's held calls get "notImplemented".
 */
async function startPage(
  mode: EntryMode,
  screens: () => Promise<(root: AppRoot) => ModeScreens>,
): Promise<void> {
  const { page, release } = openPage();
  try {
    await painted();
    // The mode's screens are fetched while the start-up runs.
    const shown = screens();
    const { showMode } = await import('./modeStart');
    await showMode(page, mode, shown);
  } catch (error) {
    page.unmount();
    throw error;
  } finally {
    release();
  }
}

// Each mode's screens are a chunk of their own: a page loads only the mode it was started in.
function startSorting(): Promise<void> {
  return startPage(EntryMode.sortingSDK, async () => (await import('./sortingMode')).sortingMode);
}

/** Starts the sorting mode, like `sortingEntryPoint`. */
export function main(): Promise<void> {
  return startSorting();
}

export function sortingEntryPoint(): Promise<void> {
  return startSorting();
}

export function pickingEntryPoint(): Promise<void> {
  return startPage(EntryMode.pickingSDK, async () => {
    const { pickingMode } = await import('./pickingMode');
    return (root) =>
      pickingMode(
        root,
        { journal: root.journal, registry: () => root.environment },
        root.journalOwnership,
      );
  });
}
