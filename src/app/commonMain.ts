import { initializeBarcodeModule } from '../barcode';
import { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { EntryMode } from '../config/EntryMode';
import { settings } from '../config/settings';
import { hostChannel } from '../host/hostChannel';
import { selectHostTransport, type HostWindow } from '../platform/host-bridge/browserHostTransport';
import { JournalOwnership, PickingEventManager } from '../journal';
import { Logger } from '../logging/Logger';
import { LoggerNew } from '../logging/LoggerNew';
import { LogLevel } from '../platform/files/FileLogger';
import { browserInstanceLock } from '../platform/instance-lock/browserInstanceLock';
import { requestPersistentStorage } from '../platform/preferences/persistentStorage';
import { installAppLoadingOverlay, type OverlayController } from '../ui/overlay';
import { AppLocale, LocaleSettings } from '../ui/texts';
import { installHardwareScanning } from './hardwareScanning';
import { installBrowserPlatform } from './installBrowserPlatform';
import { appJournalBackend } from './journalBackend';
import { runStartup, type StartupSteps } from './startupSequence';

let overlay: OverlayController | undefined;
let journalOwnership: JournalOwnership | undefined;

/** The loading overlay installed at start-up, for the root component to draw. */
export function appOverlay(): OverlayController {
  if (!overlay) throw new Error('Start-up has not run');
  return overlay;
}

/** The picking mode's hold on the journal, once start-up has asked for it; none in sorting mode. */
export function appJournalOwnership(): JournalOwnership | undefined {
  return journalOwnership;
}

/** Resolves once this instance may use the journal: opened, and in picking mode its own. */
export function appJournalReady(): Promise<void> {
  return journalOwnership?.whenOwned() ?? PickingEventManager.instance.init();
}

function logError(message: string): void {
  LoggerNew.instance.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
}

/**
 * Picking writes the journal, so it waits until no other instance of the app owns it; sorting
 * only opens it.
 */
function initPickingEvents(mode: EntryMode): Promise<void> {
  const open = () => PickingEventManager.instance.init();
  if (mode !== EntryMode.pickingSDK) return open();
  const { lock, kind } = browserInstanceLock(window);
  if (kind === 'none')
    LoggerNew.instance.warn(
      'This browser has neither Web Locks, IndexedDB nor BroadcastChannel: another instance of the app could overwrite the picking journal',
    );
  journalOwnership = new JournalOwnership(lock, open, logError);
  return journalOwnership.start();
}

const steps: StartupSteps = {
  bindPlatform() {
    installBrowserPlatform();
    // The browser window is the composition root's to hand out; the channel itself never sees it.
    hostChannel.attach(
      selectHostTransport(window as unknown as HostWindow, settings().hostOrigins, (message) =>
        Logger.debug(message),
      ),
    );
    const shown = installAppLoadingOverlay();
    overlay = shown;
    installHardwareScanning({
      ...(settings().keystrokeScanning ? { keys: window } : {}),
      // While the mask blocks touches, a scanned code reaches no screen either.
      blocked: () => shown.state.progress !== null,
    });
    PickingEventManager.connectBackend(appJournalBackend());
  },
  setupRegistry: (mode) => DependencyInjectionEnvironment.setup(mode),
  initLogger: () =>
    LoggerNew.instance.init({ logsFolderMaxSize: settings().logFolderLimitMegabytes }),
  log: (message) => LoggerNew.instance.log(message),
  warn: (message) => LoggerNew.instance.warn(message),
  initBarcodeModule: initializeBarcodeModule,
  initPickingEvents,
  requestPersistentStorage: () => requestPersistentStorage(),
  selectLocale: () => {
    LocaleSettings.setLocale(AppLocale.en);
  },
};

/** The start-up shared by every entry point. */
export function commonMain(mode: EntryMode): Promise<void> {
  return runStartup(mode, steps);
}
