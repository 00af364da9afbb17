import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { EntryMode } from '../config/EntryMode';
import { settings } from '../config/settings';
import { newHostChannel } from '../host/hostChannel';
import type { MethodChannel } from '../host/MethodChannel';
import { Logger } from '../logging/Logger';
import { selectHostTransport, type HostWindow } from '../platform/host-bridge/browserHostTransport';
import { CenteredProgress } from '../ui/components/CircularProgress';
import type { AppRoot, PickingStart } from './commonMain';
import type { ModeScreens } from './ModeScreens';

/** The page as its first script leaves it, for the start-up to take on. */
interface OpenedPage {
  readonly page: Root;
  /** Connected to the host, its calls held until `release`. */
  readonly channel: MethodChannel;
  readonly release: () => void;
}

/**
 * The page as its first script finds it: a progress indicator painted at once, and the host
 * heard, its calls held until the mode's launcher listens. The rest of the app, start-up
 * included, is fetched after this paint.
 */
function openPage(): OpenedPage {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const channel = newHostChannel();
  const release = channel.holdCalls();
  // The browser window is the composition root's to hand out; the channel itself never sees it.
  channel.attach(
    selectHostTransport(window as unknown as HostWindow, settings().hostOrigins, (message) =>
      Logger.debug(message),
    ),
  );
  const page = createRoot(container);
  flushSync(() => page.render(<CenteredProgress />));
  return { page, channel, release };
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
 * Starts the page in `mode`: start-up, then the mode's screens, shown before this resolves with
 * the root. A failed start-up leaves the page empty, and the host's held calls get
 * "notImplemented".
 */
async function startPage(
  mode: EntryMode,
  screens: () => Promise<(root: AppRoot) => ModeScreens>,
  picking?: () => Promise<PickingStart>,
): Promise<AppRoot> {
  const { page, channel, release } = openPage();
  try {
    await painted();
    // The mode's screens, and its part of the start-up, are fetched while the start-up runs.
    const shown = screens();
    const pickingPart = picking?.();
    const { showMode } = await import('./modeStart');
    return await showMode(page, mode, channel, shown, pickingPart);
  } catch (error) {
    page.unmount();
    throw error;
  } finally {
    release();
  }
}

// Each mode's screens are a chunk of their own: a page loads only the mode it was started in.
function startSorting(): Promise<AppRoot> {
  return startPage(EntryMode.sortingSDK, async () => (await import('./sortingMode')).sortingMode);
}

/** Starts the sorting mode, like `sortingEntryPoint`; each entry point resolves with its root. */
export function main(): Promise<AppRoot> {
  return startSorting();
}

export function sortingEntryPoint(): Promise<AppRoot> {
  return startSorting();
}

export function pickingEntryPoint(): Promise<AppRoot> {
  return startPage(
    EntryMode.pickingSDK,
    async () => {
      const { pickingMode } = await import('./pickingMode');
      return (root) => {
        // The start-up fails where it cannot make the journal.
        if (!root.journal) throw new Error('The picking mode has no journal');
        return pickingMode(
          root,
          { journal: root.journal, registry: () => root.environment },
          root.journalOwnership,
        );
      };
    },
    async () => (await import('./pickingStart')).pickingStart,
  );
}
